/**
 * Cuts the icon fonts down to the glyphs the app draws (src/platform/icon_glyphs.ts)
 * and writes them into assets/icon_fonts/, where the app's icon sets load them from.
 * Run at install and by the bundler's config before every build; a file is written
 * only when its glyphs changed. A name whose code point is not the icon package's
 * stops it.
 *
 *   npx tsx scripts/icon_fonts.ts
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FONTS } from '../src/platform/icon_glyphs';

const ROOT = path.join(__dirname, '..');
const PACKAGE = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(PACKAGE, 'build', 'vendor', 'react-native-vector-icons');
export const ICON_FONT_DIR = path.join(ROOT, 'assets', 'icon_fonts');

/** The package's full font and its glyph map, for one of the app's fonts. */
export function fullIconFont(file: string): { font: Buffer; glyphMap: Record<string, number> } {
  const glyphMapFile = path.join(VENDOR, 'glyphmaps', file.replace(/\.ttf$/, '.json'));
  return {
    font: readFileSync(path.join(VENDOR, 'Fonts', file)),
    glyphMap: JSON.parse(readFileSync(glyphMapFile, 'utf8')),
  };
}

/** The glyphs whose name does not give the package's code point, as "name: why". */
export function glyphProblems(
  glyphs: Record<string, number>,
  glyphMap: Record<string, number>,
): string[] {
  return Object.entries(glyphs)
    .filter(([name, codePoint]) => glyphMap[name] !== codePoint)
    .map(([name, codePoint]) =>
      name in glyphMap
        ? `${name}: 0x${codePoint.toString(16)}, the package has 0x${glyphMap[name].toString(16)}`
        : `${name}: no such icon`,
    );
}

async function main(): Promise<void> {
  // Here only: the tests that check the glyphs load this module without the subsetter.
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  for (const { file, glyphs, alsoKept } of ICON_FONTS) {
    const { font, glyphMap } = fullIconFont(file);
    const problems = glyphProblems(glyphs, glyphMap);
    if (problems.length > 0) throw new Error(`icon_glyphs.ts, ${file}: ${problems.join('; ')}`);
    const text = String.fromCodePoint(...Object.values(glyphs)) + alsoKept;
    // The ligatures of the letters kept would bring back every icon.
    const subset = await subsetFont(font, text, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
    const out = path.join(ICON_FONT_DIR, file);
    if (!existsSync(out) || !readFileSync(out).equals(subset)) writeFileSync(out, subset);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      `Could not make the icon fonts: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  });
}
