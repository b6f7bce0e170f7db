import type { Browser, Locator, Page } from 'playwright-core';

export type Rgb = [number, number, number];

interface Picture {
  width: number;
  /** Four values a pixel, row by row: red, green, blue, alpha. */
  data: number[];
}

const decoders = new WeakMap<Browser, Promise<Page>>();

/** A blank page of the browser's own, apart from the app's: its policy refuses data: pictures. */
function decoderPage(page: Page): Promise<Page> {
  const browser = page.context().browser()!;
  let decoder = decoders.get(browser);
  if (!decoder) {
    decoder = browser.newContext().then((context) => context.newPage());
    decoders.set(browser, decoder);
  }
  return decoder;
}

/** The pixels of a screenshot, as the browser decodes it. */
async function decode(page: Page, png: Buffer): Promise<Picture> {
  return (await decoderPage(page)).evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext('2d')!;
    context2d.drawImage(image, 0, 0);
    const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: image.width, data: Array.from(pixels) };
  }, png.toString('base64'));
}

function* rgbOf({ data, width }: Picture): Generator<{ rgb: Rgb; x: number; y: number }> {
  for (let i = 0; i < data.length; i += 4) {
    const at = i / 4;
    yield { rgb: [data[i], data[i + 1], data[i + 2]], x: at % width, y: Math.floor(at / width) };
  }
}

const picture = async (target: Locator) =>
  decode(target.page(), await target.screenshot({ animations: 'disabled', caret: 'hide' }));

/**
 * The darkest grey (0 black, 255 white) in a picture of what the locator
 * shows: white drawn with a dark edge around it has some, white alone none.
 */
export async function darkestShade(target: Locator): Promise<number> {
  let least = 255;
  for (const { rgb } of rgbOf(await picture(target))) {
    least = Math.min(least, (rgb[0] + rgb[1] + rgb[2]) / 3);
  }
  return least;
}

/** The colour of one pixel of the page. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return rgbOf(await decode(page, png)).next().value!.rgb;
}

/**
 * What a text is drawn on and in, from a picture of it: its background is the
 * commonest colour, its ink the one farthest from that (a glyph's core). The
 * picture's outermost pixels are left out: a neighbour's edge may reach them.
 */
export async function backgroundAndInk(target: Locator): Promise<{ background: Rgb; ink: Rgb }> {
  const shot = await picture(target);
  const height = shot.data.length / 4 / shot.width;
  const counts = new Map<string, { rgb: Rgb; n: number }>();
  for (const { rgb } of rgbOf(shot)) {
    const seen = counts.get(rgb.join()) ?? { rgb, n: 0 };
    seen.n += 1;
    counts.set(rgb.join(), seen);
  }
  const background = [...counts.values()].sort((a, b) => b.n - a.n)[0].rgb;
  let ink = background;
  let farthest = -1;
  for (const { rgb, x, y } of rgbOf(shot)) {
    if (x === 0 || y === 0 || x === shot.width - 1 || y === height - 1) continue;
    const distance = rgb.reduce((sum, c, n) => sum + Math.abs(c - background[n]), 0);
    if (distance > farthest) [farthest, ink] = [distance, rgb];
  }
  return { background, ink };
}

/** WCAG's contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}
