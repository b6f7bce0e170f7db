import type { Locator } from 'playwright-core';

/**
 * The darkest grey (0 black, 255 white) in a picture of what the locator
 * shows: white drawn with a dark edge around it has some, white alone none.
 */
export async function darkestShade(target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64');
  return target.page().evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext('2d')!;
    context2d.drawImage(image, 0, 0);
    const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
    let least = 255;
    for (let i = 0; i < pixels.length; i += 4) {
      least = Math.min(least, (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3);
    }
    return least;
  }, png);
}

export type Rgb = [number, number, number];

/**
 * What a text is drawn on and in, from a picture of it: its background is the
 * commonest colour, its ink the one farthest from that (a glyph's core). The
 * picture's outermost pixels are left out: a neighbour's edge may reach them.
 */
export async function backgroundAndInk(target: Locator): Promise<{ background: Rgb; ink: Rgb }> {
  const png = (await target.screenshot({ animations: 'disabled', caret: 'hide' })).toString(
    'base64',
  );
  return target.page().evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext('2d')!;
    context2d.drawImage(image, 0, 0);
    const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const commonest = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const background: [number, number, number] = [
      commonest >> 16,
      (commonest >> 8) & 255,
      commonest & 255,
    ];
    let ink = background;
    let farthest = -1;
    for (let i = 0; i < pixels.length; i += 4) {
      const x = (i / 4) % canvas.width;
      const y = Math.floor(i / 4 / canvas.width);
      if (x === 0 || y === 0 || x === canvas.width - 1 || y === canvas.height - 1) continue;
      const here: [number, number, number] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      const distance = here.reduce((sum, c, n) => sum + Math.abs(c - background[n]), 0);
      if (distance > farthest) [farthest, ink] = [distance, here];
    }
    return { background, ink };
  }, png);
}
