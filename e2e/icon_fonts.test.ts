import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { fullIconFont, ICON_FONT_DIR } from '../scripts/icon_fonts';
import { serveStatic, type StaticServer } from '../scripts/web_host/static_server';
import { ICON_FONTS } from '../src/platform/icon_glyphs';

import { launchBrowser, type BrowserSession } from './support/browser';

// The app's cut-down icon fonts draw every icon as the package's full fonts
// do: each glyph at the sizes the app draws it, pixel for pixel.
const SIZES = [14, 24, 26, 30, 48, 64, 100];

let dir: string;
let server: StaticServer;
let session: BrowserSession;

before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-'));
  const faces = ICON_FONTS.flatMap(({ file }) => {
    const base = path.basename(file, '.ttf');
    writeFileSync(path.join(dir, `full-${file}`), fullIconFont(file).font);
    copyFileSync(path.join(ICON_FONT_DIR, file), path.join(dir, `cut-${file}`));
    return ['full', 'cut'].map(
      (kind) => `@font-face { font-family: ${kind}-${base}; src: url(${kind}-${file}); }`,
    );
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><style>${faces.join('\n')}
      body { margin: 0; background: #fff; color: #000; }
      .glyph { position: absolute; left: 8px; top: 8px; line-height: 1; }
    </style><div class="glyph" id="glyph"></div>`,
  );
  server = await serveStatic(dir);
  session = await launchBrowser();
});

after(async () => {
  await session?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

for (const { file, glyphs } of ICON_FONTS) {
  const base = path.basename(file, '.ttf');
  test(`${base}: every icon of the cut-down font draws as the full font's`, async () => {
    const { page } = await session.newPage({ width: 160, height: 160 });
    await page.goto(server.url);
    const draw = async (family: string, codePoint: number, size: number) => {
      await page.evaluate(
        async ({ family, text, size }) => {
          const glyph = document.getElementById('glyph')!;
          glyph.style.fontFamily = family;
          glyph.style.fontSize = `${size}px`;
          glyph.textContent = text;
          await document.fonts.load(`${size}px ${family}`, text);
        },
        { family, text: String.fromCodePoint(codePoint), size },
      );
      return page.screenshot({ clip: { x: 0, y: 0, width: 128, height: 128 } });
    };
    const blank = await draw(`full-${base}`, 0x20, 24);
    for (const [name, codePoint] of Object.entries(glyphs)) {
      for (const size of SIZES) {
        const full = await draw(`full-${base}`, codePoint, size);
        assert.ok(!full.equals(blank), `${name} at ${size}: the full font drew nothing`);
        const cut = await draw(`cut-${base}`, codePoint, size);
        assert.ok(cut.equals(full), `${name} at ${size}: drawn otherwise than the full font`);
      }
    }
  });
}
