// Makes the native projects of every variant once, each in its own copy of the app
// under one folder, and writes down how each generation went; the check's tests read
// both from there (projects.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { putSecondBrandInPlace } from './second_brand';
import { PLATFORMS, VARIANTS, variantEnv, type NativePlatform, type Variant } from './variants';

// The CLI's default template follows the newest SDK; pin the one that matches ours.
export const TEMPLATE = 'expo-template-bare-minimum@58.0.8';
const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', '.tmp']);
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const RECORD = 'generations.json';

export type Outcome = 'generated' | 'failed' | 'no template';

export interface Generation {
  outcome: Outcome;
  /** The end of the CLI's output, to show when the generation failed. */
  lastLines: string;
}

export type Generations = Record<string, Record<NativePlatform, Generation>>;

function copyProject(target: string): void {
  fs.mkdirSync(target);
  // Entry by entry, so a temporary folder inside the project (TMPDIR=.tmp) is no obstacle.
  for (const entry of fs.readdirSync(PROJECT_ROOT)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(PROJECT_ROOT, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

interface Run {
  status: number | null;
  output: string;
}

function prebuild(cwd: string, platform: NativePlatform, variant: Variant, offline: boolean) {
  const env = variantEnv(variant);
  if (offline) env.EXPO_OFFLINE = '1';
  else delete env.EXPO_OFFLINE;
  const args = ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform];
  return new Promise<Run>((resolve) => {
    const child = spawn('npx', [...args, '--template', TEMPLATE], {
      cwd,
      env,
      timeout: 5 * 60 * 1000,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ status: null, output: `${output}${error.message}` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function templateTrouble(output: string): boolean {
  // What the CLI prints when it cannot fetch or unpack the template.
  return /Failed to create the native directory|npm view|tarball|ENOTFOUND|EAI_AGAIN|fetch failed|OFFLINE/i.test(
    output,
  );
}

function lastLines(output: string, count = 3): string {
  return output.trim().split('\n').slice(-count).join(' | ');
}

/** Runs prebuild offline; only the template download may need the registry, so retry online once. */
async function generate(cwd: string, platform: NativePlatform, variant: Variant) {
  let run = await prebuild(cwd, platform, variant, true);
  let outcome: Outcome = run.status === 0 ? 'generated' : 'failed';
  if (run.status !== 0 && templateTrouble(run.output)) {
    run = await prebuild(cwd, platform, variant, false);
    if (run.status === 0) {
      outcome = 'generated';
      console.log(`note: ${platform}: the template needed the network`);
    } else outcome = templateTrouble(run.output) ? 'no template' : 'failed';
  }
  return { outcome, lastLines: `exit ${run.status}: ${lastLines(run.output)}` };
}

/** Android, then iOS, in the variant's own copy of the app. */
async function generateVariant(folder: string, variant: Variant) {
  const root = path.join(folder, variant.id);
  copyProject(root);
  if (variant.secondBrand) putSecondBrandInPlace(root);
  const generations = {} as Record<NativePlatform, Generation>;
  for (const platform of PLATFORMS) {
    const previous = generations.android;
    // Without the template the other platform has no chance either.
    generations[platform] =
      previous?.outcome === 'no template' ? previous : await generate(root, platform, variant);
  }
  return generations;
}

/** Generates every variant's projects into folder, the variants side by side. */
export async function generateAll(folder: string): Promise<void> {
  const started = Date.now();
  const generations: Generations = Object.fromEntries(
    await Promise.all(
      VARIANTS.map(async (variant) => [variant.id, await generateVariant(folder, variant)]),
    ),
  );
  fs.writeFileSync(path.join(folder, RECORD), JSON.stringify(generations, null, 2));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`generated the projects of ${VARIANTS.length} variants in ${seconds} s`);
}

/** How the generations in folder went, as generateAll wrote it down. */
export function readGenerations(folder: string): Generations {
  return JSON.parse(fs.readFileSync(path.join(folder, RECORD), 'utf8')) as Generations;
}

/** Removes the copies; the links go first so nothing can reach into the real node_modules. */
export function removeGenerated(folder: string): void {
  for (const variant of VARIANTS) {
    const link = path.join(folder, variant.id, 'node_modules');
    if (fs.lstatSync(link, { throwIfNoEntry: false })?.isSymbolicLink()) fs.unlinkSync(link);
  }
  fs.rmSync(folder, { recursive: true, force: true });
}
