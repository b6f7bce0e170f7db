import type { SystemColors, SystemColorsModule } from './system_colors_types';

/** The page's own background, and the toolbar colour the browser gives the page. */
export function showSystemColors({
  background,
  toolbar,
  focusRing,
  focusHalo,
}: SystemColors): void {
  document.body.style.backgroundColor = background;
  showFocusRing(focusRing, focusHalo);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = toolbar;
}

const FOCUS_STYLE_ID = 'focus-ring';

/**
 * The browser's own ring is 1 px and faint on dark or busy backgrounds. Drawn
 * inside the element, so a control that fills a clipped box (the video) shows
 * it whole; fields keep their look, as their caret shows the focus.
 */
function showFocusRing(ring: string, halo: string): void {
  let style = document.getElementById(FOCUS_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent =
    `:focus-visible:not(input):not(textarea) { outline: 2px solid ${ring}; ` +
    `outline-offset: -2px; box-shadow: inset 0 0 0 4px ${halo} !important; }`;
}

({ showSystemColors }) satisfies SystemColorsModule;
