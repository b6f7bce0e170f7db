// The benchmark's goals: each figure beside the limit it should keep, met or missed.
import { describeQuietness, type Quietness } from './quiet';

export interface Goal {
  figure: string;
  /** The figure as measured, with what it was worked out from. */
  measured: string;
  goal: string;
  /** Null when the figure could not be measured. */
  met: boolean | null;
  /** A timing taken while other processes kept the machine busy is not judged. */
  busy: Quietness | null;
}

/** How a figure and its limit are printed; a figure is cut, never rounded up. */
export interface Unit {
  show: (v: number) => string;
  limit: (v: number) => string;
}

/**
 * A figure that should stay at or below `limit`; a timing passes how quiet the machine was
 * while it was taken.
 */
export function atMost(
  figure: string,
  value: number | null | undefined,
  limit: number,
  unit: Unit,
  from = '',
  timed?: Quietness,
): Goal {
  const goal = `<= ${unit.limit(limit)}`;
  const busy = timed && !timed.quiet ? timed : null;
  if (value == null || !Number.isFinite(value)) {
    return { figure, measured: 'n/a', goal, met: null, busy };
  }
  return {
    figure,
    measured: from ? `${unit.show(value)} (${from})` : unit.show(value),
    goal,
    met: value <= limit,
    busy,
  };
}

/** Three decimals, cut rather than rounded, so a ratio just over its goal never reads as on it. */
export const times: Unit = {
  show: (v) => `${(Math.floor(v * 1000) / 1000).toFixed(3)}x`,
  limit: (v) => `${v}x`,
};
export const millis: Unit = {
  show: (v) => `${(Math.floor(v * 10) / 10).toFixed(1)} ms`,
  limit: (v) => `${v} ms`,
};
export const count: Unit = { show: String, limit: String };
export const kibibytes: Unit = {
  show: (v) => `${(Math.floor((v / 1024) * 10) / 10).toFixed(1)} KiB`,
  limit: (v) => `${v / 1024} KiB`,
};

export function quotient(a: number | null | undefined, b: number | null | undefined) {
  return a == null || b == null || b === 0 ? null : a / b;
}

/** The closing table, between fences so that it pastes into the docs as it is. */
export function printGoals(title: string, goals: Goal[]): void {
  const verdict = (g: Goal) => {
    if (g.met === null) return 'not measured';
    if (g.busy) return `not judged (${g.met ? 'within' : 'over'} it; machine busy)`;
    return g.met ? 'met' : 'MISSED';
  };
  const w0 = Math.max(...goals.map((g) => g.figure.length));
  const w1 = Math.max(...goals.map((g) => g.measured.length));
  const w2 = Math.max(...goals.map((g) => g.goal.length));
  console.log('\n```text');
  console.log(title);
  console.log('-'.repeat(w0 + w1 + w2 + 20));
  for (const g of goals) {
    console.log(
      `${g.figure.padEnd(w0)}  ${g.measured.padEnd(w1)}  goal ${g.goal.padEnd(w2)}  ${verdict(g)}`,
    );
  }
  const judged = goals.filter((g) => g.met !== null && !g.busy);
  const met = judged.filter((g) => g.met).length;
  const unjudged = goals.length - judged.length;
  console.log(
    `${met} of ${goals.length} goals met${unjudged ? `, ${unjudged} not judged or not measured` : ''}`,
  );
  for (const busy of new Set(goals.flatMap((g) => (g.busy ? [g.busy] : [])))) {
    console.log(`  not judged: ${describeQuietness(busy)}`);
  }
  console.log('```');
}
