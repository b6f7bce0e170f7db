import os from 'node:os';

import type { Goal } from './goals';

export type Row = [label: string, value: string, how?: string];

/** What one phase of the benchmark found: its rows of figures and the goals it judges. */
export interface PhaseReport {
  rows: Row[];
  goals: Goal[];
}

/** The machine's load average, said with each phase. */
export function machineLoad(): string {
  const [one, five, fifteen] = os.loadavg().map((n) => n.toFixed(2));
  return `load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${os.cpus().length} cores`;
}

export function announce(text: string): void {
  console.log(`\n${text} (${machineLoad()}) ...`);
}

export function printTable(title: string, rows: Row[]): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\n${title}`);
  console.log(
    '-'.repeat(Math.min(130, w0 + w1 + 4 + Math.max(...rows.map((r) => (r[2] ?? '').length)))),
  );
  for (const [label, value, how] of rows) {
    console.log(`${label.padEnd(w0)}  ${value.padStart(w1)}${how ? `  ${how}` : ''}`);
  }
}
