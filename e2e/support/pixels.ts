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
