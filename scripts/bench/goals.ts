// The benchmark's goals: each figure beside the limit it should keep, met or missed.

export interface Goal {
  figure: string;
  /** The figure as measured, with what it was worked out from. */
  measured: string;
  goal: string;
  /** Null when the figure could not be measured. */
  met: boolean | null;
}

/** How a figure and its limit are printed; a figure is cut, never rounded up. */
export interface Unit {
  show: (v: number) => string;
  limit: (v: number) => string;
}

/** A figure that should stay at or below `limit`. */
export function atMost(
  figure: string,
  value: number | null | undefined,
  limit: number,
  unit: Unit,
  from = '',
): Goal {
  const goal = `<= ${unit.limit(limit)}`;
  if (value == null || !Number.isFinite(value)) return { figure, measured: 'n/a', goal, met: null };
  return {
    figure,
    measured: from ? `${unit.show(value)} (${from})` : unit.show(value),
    goal,
    met: value <= limit,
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

export function printGoals(title: string, goals: Goal[]): void {
  const verdict = (g: Goal) => (g.met === null ? 'not measured' : g.met ? 'met' : 'MISSED');
  const w0 = Math.max(...goals.map((g) => g.figure.length));
  const w1 = Math.max(...goals.map((g) => g.measured.length));
  const w2 = Math.max(...goals.map((g) => g.goal.length));
  console.log(`\n${title}`);
  console.log('-'.repeat(w0 + w1 + w2 + 20));
  for (const g of goals) {
    console.log(
      `${g.figure.padEnd(w0)}  ${g.measured.padEnd(w1)}  goal ${g.goal.padEnd(w2)}  ${verdict(g)}`,
    );
  }
  const met = goals.filter((g) => g.met === true).length;
  console.log(`${met} of ${goals.length} goals met`);
}
