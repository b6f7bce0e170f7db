// The phone bundles (Hermes bytecode) of the app and of the blank app, and the fonts shipped.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { nativeBundles, type NativeBundle } from '../native_build';

import { atMost, kibibytes, quotient, times, type Goal } from './goals';
import { kib } from './stats';
import type { PhaseReport, Row } from './table';

function bundleRows(bundles: NativeBundle[], prefix = ''): Row[] {
  return bundles.flatMap((b): Row[] => [
    [
      `${prefix}${b.platform} bundle, raw`,
      kib(b.raw),
      `${b.files} ${b.hermes ? 'Hermes bytecode' : 'JS'} file${b.files === 1 ? '' : 's'} from expo export`,
    ],
    [`${prefix}${b.platform} bundle, gzip`, kib(b.gzip), 'node:zlib gzip, level 9'],
  ]);
}

/** The fonts each phone bundle ships (expo export lists them in metadata.json). */
function phoneFonts(outDir: string): { platform: string; files: number; bytes: number }[] {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  return Object.entries(metadata.fileMetadata).map(([platform, { assets }]) => {
    const fonts = assets.filter((a) => /^(ttf|otf)$/.test(a.ext));
    const bytes = fonts.reduce((n, a) => n + statSync(path.join(outDir, a.path)).size, 0);
    return { platform, files: fonts.length, bytes };
  });
}

export function nativePhase(appDir: string, blankDir: string): PhaseReport {
  const app = nativeBundles(appDir);
  const blank = nativeBundles(blankDir);
  const fonts = phoneFonts(appDir);
  const bundleGoal = (figure: string, platform: string): Goal => {
    const a = app.find((b) => b.platform === platform);
    const y = blank.find((b) => b.platform === platform);
    const from = `${kib(a?.raw ?? 0)} / ${kib(y?.raw ?? 0)} raw`;
    return atMost(figure, quotient(a?.raw, y?.raw), 1.4, times, from);
  };
  const biggestFonts = Math.max(...fonts.map((f) => f.bytes));
  return {
    rows: [
      ...bundleRows(app),
      ...bundleRows(blank, 'blank '),
      ...fonts.map((f): Row => [
        `${f.platform} fonts shipped`,
        kib(f.bytes),
        `${f.files} font file(s)`,
      ]),
    ],
    goals: [
      bundleGoal('Hermes bundle / blank app, Android', 'android'),
      bundleGoal('Hermes bundle / blank app, iOS', 'ios'),
      atMost(
        'icon fonts shipped on phones',
        Number.isFinite(biggestFonts) ? biggestFonts : null,
        64 * 1024,
        kibibytes,
        'per platform',
      ),
    ],
  };
}
