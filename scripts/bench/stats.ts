export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: number[]): Spread | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

export const ms = (v: number | null | undefined) => (v == null ? 'n/a' : `${v.toFixed(1)} ms`);

/** "585.0 ms (min 560.2, max 640.9, n 10)" */
export function msSpread(s: Spread | null): string {
  if (!s) return 'n/a';
  return `${ms(s.median)} (${s.min.toFixed(1)}-${s.max.toFixed(1)}, n ${s.n})`;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export function ratio(a: number | null | undefined, b: number | null | undefined): string {
  if (a == null || b == null || b === 0) return 'n/a';
  return `${(a / b).toFixed(2)}x`;
}
