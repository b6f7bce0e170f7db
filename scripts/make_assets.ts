// Draws the app's pictures:
// - assets/images/placeholder.png (shown while a network image loads) and error.png
//   (shown when it fails): 16:9 greyscale;
// - the brand file's icon (the iOS icon, opaque, on the accent colour), adaptive icon
//   (Android's adaptive and themed icon; its background is the accent colour) and
//   splash mark (on the accent colour): a white play sign in a ring.
// Run: npx tsx scripts/make_assets.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { brand } from '../brand';

const WIDTH = 640;
const HEIGHT = 360;
const SUPERSAMPLE = 4;

const BACKGROUND = 0xe6;
const PLACEHOLDER_INK = 0xc8;
const ERROR_INK = 0xa8;

type Shape = (x: number, y: number) => boolean;

function roundedRect(left: number, top: number, right: number, bottom: number, r: number): Shape {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const dx = Math.max(left + r - x, 0, x - (right - r));
    const dy = Math.max(top + r - y, 0, y - (bottom - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function triangle(points: [number, number][]): Shape {
  const [[ax, ay], [bx, by], [cx, cy]] = points;
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
  };
}

// A framed landscape: the usual "picture" mark, centred.
const outer = roundedRect(245, 125, 395, 235, 12);
const inner = roundedRect(254, 134, 386, 226, 5);
const sun = circle(356, 160, 11);
const peakLeft = triangle([
  [262, 219],
  [305, 166],
  [346, 219],
]);
const peakRight = triangle([
  [318, 219],
  [347, 186],
  [378, 219],
]);
const picture: Shape = (x, y) =>
  (outer(x, y) && !inner(x, y)) || sun(x, y) || peakLeft(x, y) || peakRight(x, y);

// The broken picture: a zigzag crack, the right-hand piece knocked out of line.
const CRACK: [number, number][] = [
  [332, 110],
  [314, 152],
  [336, 180],
  [316, 208],
  [332, 250],
];

function crackX(y: number): number {
  for (let i = 1; i < CRACK.length; i++) {
    const [x0, y0] = CRACK[i - 1];
    const [x1, y1] = CRACK[i];
    if (y <= y1) return x0 + ((x1 - x0) * (y - y0)) / (y1 - y0);
  }
  return CRACK[CRACK.length - 1][0];
}

const GAP = 4;
const SHIFT = 6;
const brokenPicture: Shape = (x, y) => {
  const edge = crackX(y);
  if (Math.abs(x - edge) < GAP) return false;
  return x < edge ? picture(x, y) : picture(x - SHIFT, y - SHIFT);
};

function drawGrey(shape: Shape, ink: number): Buffer {
  const rowBytes = WIDTH + 1;
  const raw = Buffer.alloc(rowBytes * HEIGHT);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let y = 0; y < HEIGHT; y++) {
    raw[y * rowBytes] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          if (shape(x + (sx + 0.5) / SUPERSAMPLE, y + (sy + 0.5) / SUPERSAMPLE)) covered++;
        }
      }
      const level = BACKGROUND + ((ink - BACKGROUND) * covered) / samples;
      raw[y * rowBytes + 1 + x] = Math.round(level);
    }
  }
  return encodePng(WIDTH, HEIGHT, GREY, raw);
}

// ---- The app's mark, drawn in a unit square ----

type Rgba = readonly [r: number, g: number, b: number, a: number];

// The accent of the title bars.
const ACCENT: Rgba = [1, 3, 5]
  .map((at) => parseInt(brand.colors.accent.slice(at, at + 2), 16))
  .concat(255) as unknown as Rgba;
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

const ring: Shape = (x, y) => circle(0.5, 0.5, 0.36)(x, y) && !circle(0.5, 0.5, 0.3)(x, y);
const playSign = triangle([
  [0.41, 0.33],
  [0.41, 0.67],
  [0.7, 0.5],
]);
const mark: Shape = (x, y) => ring(x, y) || playSign(x, y);

/** Runs the shape over a size-by-size canvas, the mark scaled by `scale` about the centre. */
function drawMark(size: number, scale: number, ink: Rgba, ground: Rgba, samples = 3): Buffer {
  const channels = ground[3] === 255 ? 3 : 4;
  const rowBytes = size * channels + 1;
  const raw = Buffer.alloc(rowBytes * size);
  const unit = (pixel: number) => 0.5 + (pixel / size - 0.5) / scale;
  for (let y = 0; y < size; y++) {
    raw[y * rowBytes] = 0;
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (mark(unit(x + (sx + 0.5) / samples), unit(y + (sy + 0.5) / samples))) covered++;
        }
      }
      const share = covered / (samples * samples);
      const alpha = ground[3] + (ink[3] - ground[3]) * share;
      const at = y * rowBytes + 1 + x * channels;
      for (let c = 0; c < 3; c++) {
        // Blend premultiplied, so a transparent ground adds no colour to the edges.
        const value = ground[c] * ground[3] + (ink[c] * ink[3] - ground[c] * ground[3]) * share;
        raw[at + c] = alpha === 0 ? 0 : Math.round(value / alpha);
      }
      if (channels === 4) raw[at + 3] = Math.round(alpha);
    }
  }
  return encodePng(size, size, channels === 3 ? RGB : RGBA, raw);
}

// ---- PNG: 8 bits a channel, one IDAT ----

const GREY = 0;
const RGB = 2;
const RGBA = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, colourType: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // not interlaced
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = path.join(__dirname, '..');
for (const [name, png] of [
  ['assets/images/placeholder.png', drawGrey(picture, PLACEHOLDER_INK)],
  ['assets/images/error.png', drawGrey(brokenPicture, ERROR_INK)],
  [brand.images.icon, drawMark(1024, 0.86, WHITE, ACCENT)],
  // Launchers mask the adaptive icon to a circle or squircle of about 61 % of its side.
  [brand.images.adaptiveIcon, drawMark(1024, 0.7, WHITE, CLEAR)],
  [brand.images.splash, drawMark(512, 1, WHITE, CLEAR, 4)],
] as const) {
  writeFileSync(path.join(root, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
