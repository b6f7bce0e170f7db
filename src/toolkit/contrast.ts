// WCAG 2's contrast of two colours. No imports: the app config loads this file
// on its own (Node cannot import TypeScript), to warn of a brand's weak pairs.

type Rgb = readonly [number, number, number];

/** `#RRGGBB`, or CSS's rgb or rgba form (its alpha ignored: the colours compared are opaque). */
export function parseColour(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)\s*(,\s*[\d.]+\s*)?\)$/i.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not an opaque colour: "${colour}"`);
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: string): number {
  const [r, g, b] = parseColour(colour);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (the same) to 21 (black and white), whichever of the two is lighter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const hex2 = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/**
 * The same hue, darkened step by step towards black until it reaches `ratio`
 * against `light` (a light colour); the colour itself when it already does.
 */
export function darkenedFor(colour: string, light: string, ratio: number): string {
  const [r, g, b] = parseColour(colour);
  let tone = colour;
  for (let step = 100; step >= 0; step -= 1) {
    const keep = step / 100;
    tone = `#${hex2(r * keep)}${hex2(g * keep)}${hex2(b * keep)}`;
    if (contrastRatio(tone, light) >= ratio) break;
  }
  return tone;
}
