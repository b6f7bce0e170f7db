import { weakContrasts, DARK_BACKGROUND, loadBrand } from '../app.config';

import type { Brand } from './brand_type';
import {
  ACCENT,
  ON_MEDIA_COLOR,
  accentColors,
  schemeColors,
  type ContrastName,
  type SchemeName,
} from './theme';
import { contrastRatio, darkenedFor } from './toolkit/contrast';

const SCHEMES: SchemeName[] = ['light', 'dark'];

/** The pairs that carry text, as the theme draws them. */
function pairs(contrast: ContrastName) {
  return SCHEMES.flatMap((scheme) => {
    const { titleBar, confirmButton, selectedTab } = accentColors[contrast][scheme];
    const background = schemeColors[scheme].screenBackground;
    return [
      [scheme, 'title on the title bar', ON_MEDIA_COLOR, titleBar.backgroundColor],
      [scheme, 'confirm button text', confirmButton.textColor, confirmButton.buttonColor],
      [scheme, 'selected tab on the background', selectedTab, background],
    ] as const;
  });
}

describe('with more contrast asked for, every accent pair reaches 4.5:1', () => {
  it.each(pairs('more'))('%s: %s', (_scheme, _what, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

it('keeps the default accent by default, in both schemes (2.29:1 under white)', () => {
  for (const [, , text, background] of pairs('default')) {
    expect([text, background]).toContain(ACCENT);
  }
  expect(ACCENT).toBe('#D9A156');
  expect(contrastRatio(ON_MEDIA_COLOR, ACCENT)).toBeCloseTo(2.29, 2);
});

it.each([
  // WCAG's own end points and a published pair.
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
  ['rgba(28, 27, 31, 1)', '#FFFFFF', 17.13],
])('measures %s against %s as %s:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
});

describe('a darker tone for white text', () => {
  it.each(['#D9A156', '#FFFF00', '#FFFFFF', '#00FFFF', '#ff8800'])('of %s passes', (colour) => {
    const tone = darkenedFor(colour, '#FFFFFF', 4.5);
    expect(contrastRatio(tone, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
  it('keeps a colour that passes already', () => {
    expect(darkenedFor('#123456', '#FFFFFF', 4.5)).toBe('#123456');
  });
});

describe('the build names a brand’s accent pairs under 4.5:1', () => {
  const brand = loadBrand();
  const withColors = (colors: Partial<Brand['colors']>): Brand => ({
    ...brand,
    colors: { ...brand.colors, ...colors },
  });
  it.each([
    ['the default brand', brand, []],
    // A pale accent is fine: with more contrast the app darkens it.
    ['a pale accent alone', withColors({ accent: '#FFEE99' }), []],
    [
      'a pale accent text',
      withColors({ accentText: '#D9A156' }),
      ['colors.accentText on white is 2.29:1, under 4.5:1'],
    ],
    [
      'a dark accent text in the dark scheme',
      withColors({ dark: { ...brand.colors.dark, accentText: '#555555' } }),
      ['colors.dark.accentText on the dark background is 2.30:1, under 4.5:1'],
    ],
    [
      'a pale high-contrast accent',
      withColors({ highContrast: { accent: '#D9A156' } }),
      ['white text on colors.highContrast.accent (#D9A156) is 2.29:1, under 4.5:1'],
    ],
  ] as const)('%s', (_name, given, warned) => {
    expect(weakContrasts(given)).toEqual(warned);
  });

  it('measures the dark scheme against the background the app draws', () => {
    expect(DARK_BACKGROUND).toBe(schemeColors.dark.screenBackground);
  });
});
