// Draws the demo thumbnails and category images into data/upload/.
// Run by hand with `npx tsx catalogue-server/tools/make-images.ts`; the PNGs are committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgb = [number, number, number];

const UPLOAD_DIR = path.join(__dirname, '..', 'data', 'upload');
export const THUMBNAIL_COUNT = 12;
export const CATEGORY_IMAGE_COUNT = 6;

// --- tiny PNG encoder (8-bit RGB, one IDAT) ---

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = Math.round(p[i] * (1 - alpha) + r * alpha);
    p[i + 1] = Math.round(p[i + 1] * (1 - alpha) + g * alpha);
    p[i + 2] = Math.round(p[i + 2] * (1 - alpha) + b * alpha);
  }

  fill(
    x0: number,
    y0: number,
    w: number,
    h: number,
    colour: Rgb,
    alpha = 1,
    inside?: (x: number, y: number) => boolean,
  ): void {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        if (!inside || inside(x, y)) this.set(x, y, colour, alpha);
      }
    }
  }

  toPng(): Buffer {
    const { width, height, pixels } = this;
    const stride = width * 3;
    // "Sub" filter on every row: the banded gradients turn into long runs of zeros.
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const out = y * (stride + 1);
      raw[out] = 1;
      for (let x = 0; x < stride; x++) {
        const cur = pixels[y * stride + x];
        const left = x >= 3 ? pixels[y * stride + x - 3] : 0;
        raw[out + 1 + x] = (cur - left) & 0xff;
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// --- drawing ---

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [20, 20, 32];

// 5x7 digits, one string per row.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

function drawText(c: Canvas, text: string, cx: number, cy: number, scale: number): void {
  const glyphW = 6 * scale;
  const left = Math.round(cx - (text.length * glyphW - scale) / 2);
  const top = Math.round(cy - (7 * scale) / 2);
  const shadow = Math.max(2, Math.round(scale / 3));
  // Shadow first, then the white face on top.
  for (const [colour, offset] of [
    [INK, shadow],
    [WHITE, 0],
  ] as const) {
    [...text].forEach((ch, i) => {
      const rows = DIGITS[ch];
      if (!rows) return;
      rows.forEach((row, ry) => {
        [...row].forEach((bit, rx) => {
          if (bit !== '1') return;
          const x = left + i * glyphW + rx * scale + offset;
          const y = top + ry * scale + offset;
          c.fill(x, y, scale, scale, colour, offset ? 0.55 : 1);
        });
      });
    });
  }
}

type Shape = (x: number, y: number) => boolean;

function shapeFor(kind: number, cx: number, cy: number, r: number): Shape {
  switch (kind % 4) {
    case 0:
      return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    case 1:
      return (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r;
    case 2:
      return (x, y) => y >= cy - r && y <= cy + r && Math.abs(x - cx) <= (y - (cy - r)) / 2;
    default:
      return (x, y) => Math.abs(x - cx) <= r && Math.abs(y - cy) <= r * 0.6;
  }
}

function backdrop(c: Canvas, hue: number, seed: number): void {
  const bands = 20;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      // Quantised diagonal gradient: looks smooth enough and keeps the files small.
      const t = Math.floor(((x / c.width + y / c.height) / 2) * bands) / bands;
      c.set(x, y, hsl((hue + t * 70) % 360, 0.7, 0.42 + t * 0.18));
    }
  }
  // Soft diagonal stripes.
  const period = 36 + (seed % 3) * 12;
  c.fill(0, 0, c.width, c.height, WHITE, 0.08, (x, y) => Math.floor((x + y) / period) % 2 === 0);
}

function thumbnail(n: number): Canvas {
  const c = new Canvas(480, 270);
  const hue = (n * 47) % 360;
  backdrop(c, hue, n);
  const shape = shapeFor(n, 375, 135, 75);
  c.fill(0, 0, c.width, c.height, hsl((hue + 180) % 360, 0.8, 0.6), 0.55, shape);
  // A "play" triangle in the corner so it reads as a video.
  c.fill(20, 20, 40, 40, WHITE, 0.85, (x, y) => x - 26 <= (20 - Math.abs(y - 40)) * 1.4);
  drawText(c, String(n).padStart(2, '0'), 180, 140, 14);
  return c;
}

function categoryImage(n: number): Canvas {
  const c = new Canvas(300, 300);
  const hue = (n * 60 + 200) % 360;
  backdrop(c, hue, n);
  for (let k = 0; k < 3; k++) {
    const shape = shapeFor(n + k, 75 + k * 75, 80 + ((k * 37) % 60), 40 - k * 6);
    c.fill(0, 0, c.width, c.height, WHITE, 0.25 + k * 0.1, shape);
  }
  drawText(c, String(n), 150, 190, 16);
  return c;
}

function main(): void {
  fs.mkdirSync(path.join(UPLOAD_DIR, 'category'), { recursive: true });
  let total = 0;
  const write = (file: string, c: Canvas) => {
    const png = c.toPng();
    fs.writeFileSync(path.join(UPLOAD_DIR, file), png);
    total += png.length;
  };
  for (let n = 1; n <= THUMBNAIL_COUNT; n++) {
    write(`thumb-${String(n).padStart(2, '0')}.png`, thumbnail(n));
  }
  for (let n = 1; n <= CATEGORY_IMAGE_COUNT; n++) write(`category/cat-${n}.png`, categoryImage(n));
  console.log(`wrote ${THUMBNAIL_COUNT + CATEGORY_IMAGE_COUNT} images, ${total} bytes`);
}

if (require.main === module) main();
