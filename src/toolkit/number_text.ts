/**
 * A double as text: the shortest decimal that reads back as the same value,
 * always with a fractional part (330 gives "330.0", 172.5 stays "172.5").
 * Exponent forms keep the exponent and get the fraction in the mantissa
 * (1e21 gives "1.0e+21"); -0 keeps its sign; NaN and the infinities are
 * written as JavaScript writes them.
 */
export function doubleToText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  const exponentAt = text.indexOf('e');
  if (exponentAt >= 0) {
    const mantissa = text.slice(0, exponentAt);
    return mantissa.includes('.') ? text : `${mantissa}.0${text.slice(exponentAt)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}
