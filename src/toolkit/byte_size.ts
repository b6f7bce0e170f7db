const UNITS = ['B', 'kB', 'MB', 'GB', 'TB'] as const;

/**
 * A number of bytes as people read it on a phone: decimal units, one digit
 * after the point below 100 ("4.2 MB", "250 MB"), `point` as the decimal mark.
 */
export function byteSizeText(bytes: number, point = '.'): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${value.toFixed(digits).replace('.', point)} ${UNITS[unit]}`;
}
