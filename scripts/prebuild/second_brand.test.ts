// The second brand's builds beyond its native projects: the public config the app
// carries, and a web export of it, against what its fixture states.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { Brand } from '../../src/brand_type';
import { filesUnder } from '../web_build';

import { projectRoot } from './projects';
import { LUMEN, VARIANTS, variantEnv, ZORAVEL } from './variants';

/** What the second brand's builds must carry, and what only the app's own brand has. */
interface BrandBuildExpectations extends Pick<
  Brand,
  'name' | 'title' | 'slug' | 'scheme' | 'version' | 'buildNumber'
> {
  colours: string[];
  catalogueUrl: string;
  /** Texts of the app's own brand that must not be in the second brand's web build. */
  notCarried: string[];
}

// As its fixture states them.
const LUMEN_BUILDS: BrandBuildExpectations = {
  name: LUMEN.name,
  title: 'Lumen',
  slug: 'lumen-clips',
  scheme: LUMEN.scheme,
  version: LUMEN.version,
  buildNumber: Number(LUMEN.buildNumber),
  colours: [LUMEN.accent, '#15505F', '#2E7D32', '#6A1B9A'],
  catalogueUrl: 'https://catalogue.lumen.example',
  notCarried: ['Zoravel', ZORAVEL.accent, 'http://127.0.0.1:8787'],
};

const variant = VARIANTS.find((v) => v.secondBrand)!;
const root = projectRoot(variant);

/** Runs npx in the second brand's copy, offline; a failure fails the test with its output. */
async function npx(args: string[]): Promise<string> {
  const env = { ...variantEnv(variant), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const { stdout } = await promisify(execFile)('npx', args, {
    cwd: root,
    env,
    timeout: 5 * 60 * 1000,
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

describe('the second brand', { concurrency: true }, () => {
  const want = LUMEN_BUILDS;

  // The config the app carries (Constants.expoConfig) as `expo config` gives it.
  test(`expo config names it ${want.name}, ${want.slug}_${want.version}(${want.buildNumber}), ${want.scheme}://`, async () => {
    const config = JSON.parse(
      await npx(['expo', 'config', '--json', '--type', 'public']),
    ) as Record<string, unknown>;
    assert.deepEqual(
      {
        name: config.name,
        slug: config.slug,
        scheme: config.scheme,
        version: config.version,
        buildNumber: (config.extra as { buildNumber?: unknown } | undefined)?.buildNumber,
      },
      {
        name: want.name,
        slug: want.slug,
        scheme: want.scheme,
        version: want.version,
        buildNumber: want.buildNumber,
      },
    );
  });

  describe('web export', () => {
    const outDir = path.join(root, 'web-export');
    let bundle: string;
    before(async () => {
      await npx(['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear']);
      bundle = filesUnder(outDir, '.js')
        .map((file) => fs.readFileSync(file, 'utf8'))
        .join('\n');
    });

    test(`the page is titled ${want.name}`, () => {
      const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
      assert.ok(
        html.includes(`<title>${want.name}</title>`),
        html.match(/<title>[^<]*<\/title>/)?.[0] ?? 'no title',
      );
    });
    test(`the bundle carries its title, catalogue, slug and ${want.colours.length} colours`, () => {
      // As a string of the code, in either quotes.
      const quoted = (text: string) => bundle.includes(`"${text}"`) || bundle.includes(`'${text}'`);
      const carried = [want.title, want.catalogueUrl, want.slug, ...want.colours];
      assert.deepEqual(
        carried.filter((text) => !quoted(text)),
        [],
        'missing from the bundle',
      );
    });
    test("the bundle carries nothing of the app's own brand", () => {
      assert.deepEqual(
        want.notCarried.filter((text) => bundle.includes(text)),
        [],
      );
    });
  });
});
