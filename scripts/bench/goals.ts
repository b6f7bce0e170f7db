// The benchmark's goals: each figure beside the limit it should keep, met or missed.

export interface Goal {
  figure: string;
  /** The figure as measured, with what it was worked out from. */
  measured: string;
  goal: string;
  /** Null when the figure could not be measured. */
  met: boolean | null;
}

/** A figure that should stay at or below `limit`; `show` prints it (and is never rounded up). */
export function atMost(
  figure: string,
  value: number | null | undefined,
  limit: number,
  show: (v: number) => string,
  goal: string,
  from = '',
): Goal {
  if (value == null || !Number.isFinite(value)) return { figure, measured: 'n/a', goal, met: null };
  return {
    figure,
    measured: from ? `${show(value)} (${from})` : show(value),
    goal,
    met: value <= limit,
  };
}

/** Three decimals, cut rather than rounded, so a ratio just over its goal never reads as on it. */
export const times = (v: number) => `${(Math.floor(v * 1000) / 1000).toFixed(3)}x`;
export const millis = (v: number) => `${(Math.floor(v * 10) / 10).toFixed(1)} ms`;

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
