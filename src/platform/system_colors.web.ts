import type { SystemColors, SystemColorsModule } from './system_colors_types';

/** The page's own background, and the toolbar colour the browser gives the page. */
export function showSystemColors({ background, toolbar }: SystemColors): void {
  document.body.style.backgroundColor = background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = toolbar;
}

({ showSystemColors }) satisfies SystemColorsModule;
