// The second brand's part of the prebuild check: its fixture put in place of the
// copy's brand.ts, then its public config and a web export of it, checked against
// what the check states.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Brand } from '../../src/brand_type';
import { filesUnder } from '../web_build';

const FIXTURE = path.join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'second_brand.ts');

export type Report = (ok: boolean, what: string, found?: string) => void;

/** What the second brand's builds must carry, and what only the app's own brand has. */
export interface BrandBuildExpectations extends Pick<
  Brand,
  'name' | 'title' | 'slug' | 'scheme' | 'version' | 'buildNumber'
> {
  colours: string[];
  catalogueUrl: string;
  /** Texts of the app's own brand that must not be in the second brand's web build. */
  notCarried: string[];
}

/** Puts the second brand in place of the copy's brand file. */
export function putSecondBrandInPlace(root: string): void {
  // Its type comes from the same module, one folder level apart.
  const text = fs.readFileSync(FIXTURE, 'utf8').replace("'../../brand_type'", "'./src/brand_type'");
  fs.writeFileSync(path.join(root, 'brand.ts'), text);
}

function npx(root: string, args: string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 5 * 60 * 1000,
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  return { ok: result.status === 0, stdout: result.stdout ?? '', output };
}

function lastLines(output: string, count = 3): string {
  return output.trim().split('\n').slice(-count).join(' | ');
}

/** The config the app carries (Constants.expoConfig) as `expo config` gives it. */
function checkPublicConfig(
  root: string,
  env: NodeJS.ProcessEnv,
  want: BrandBuildExpectations,
  report: Report,
): void {
  const run = npx(root, ['expo', 'config', '--json', '--type', 'public'], env);
  if (!run.ok) {
    report(false, 'second brand: expo config', lastLines(run.output));
    return;
  }
  const config = JSON.parse(run.stdout) as Record<string, unknown>;
  const found = {
    name: config.name,
    slug: config.slug,
    scheme: config.scheme,
    version: config.version,
    buildNumber: (config.extra as { buildNumber?: unknown } | undefined)?.buildNumber,
  };
  const wanted = {
    name: want.name,
    slug: want.slug,
    scheme: want.scheme,
    version: want.version,
    buildNumber: want.buildNumber,
  };
  report(
    JSON.stringify(found) === JSON.stringify(wanted),
    `second brand: expo config names it ${want.name}, ${want.slug}_${want.version}(${want.buildNumber}), ${want.scheme}://`,
    JSON.stringify(found),
  );
}

/** A web export of the second brand: its name, title, colours and catalogue, none of the app's own. */
function checkWebExport(
  root: string,
  env: NodeJS.ProcessEnv,
  want: BrandBuildExpectations,
  report: Report,
): void {
  const outDir = path.join(root, 'web-export');
  const run = npx(root, ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], env);
  if (!run.ok) {
    report(false, 'second brand: web export', lastLines(run.output));
    return;
  }
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  report(
    html.includes(`<title>${want.name}</title>`),
    `second brand: the web page is titled ${want.name}`,
    html.match(/<title>[^<]*<\/title>/)?.[0] ?? 'no title',
  );
  const bundle = filesUnder(outDir, '.js')
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // As a string of the code, in either quotes.
  const quoted = (text: string) => bundle.includes(`"${text}"`) || bundle.includes(`'${text}'`);
  const carried = [want.title, want.catalogueUrl, want.slug, ...want.colours];
  const missing = carried.filter((text) => !quoted(text));
  const stray = want.notCarried.filter((text) => bundle.includes(text));
  report(
    missing.length === 0 && stray.length === 0,
    `second brand: the web build carries its title, catalogue, slug and ${want.colours.length} colours, and nothing of the app's own brand`,
    `missing ${missing.join(' ') || 'none'}; the app's own: ${stray.join(' ') || 'none'}`,
  );
}

/** Runs once the copy holds the second brand and its native projects are checked. */
export function checkBrandBuilds(
  root: string,
  env: NodeJS.ProcessEnv,
  want: BrandBuildExpectations,
  report: Report,
): void {
  checkPublicConfig(root, env, want, report);
  checkWebExport(root, env, want, report);
}
