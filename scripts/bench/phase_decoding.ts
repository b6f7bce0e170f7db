// Decoding replies, in a Node process of its own that may collect garbage on demand.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from '../web_build';

import type { JsonMethodFigures } from './json_memory';
import { announce, type PhaseReport, type Row } from './table';

export function decodingPhase(): PhaseReport & { records: number; nodeParse?: JsonMethodFigures } {
  announce('Decoding replies');
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'json_memory.ts')],
    { cwd: ROOT, encoding: 'utf8', env: process.env },
  );
  if (result.status !== 0) throw new Error(`the JSON benchmark failed: ${result.stderr}`);
  const json = JSON.parse(result.stdout.trim().split('\n').pop()!) as {
    records: number;
    results: JsonMethodFigures[];
  };
  return {
    records: json.records,
    nodeParse: json.results.find((r) => r.name === 'JSON.parse'),
    rows: json.results.map((r): Row => [
      r.name,
      `${r.heapPerRecord.toFixed(0)} B/record`,
      `parse ${r.parseMs.median.toFixed(1)} ms (${r.parseMs.min.toFixed(1)}-${r.parseMs.max.toFixed(1)})`,
    ]),
    goals: [],
  };
}
