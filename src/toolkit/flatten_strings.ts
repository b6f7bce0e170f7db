/**
 * The JSON parser builds each string a character at a time, and the engine
 * keeps such a string as a chain of pieces until something reads it. Reading
 * one character makes the engine join the pieces in place, so the string
 * keeps one buffer and the pieces go to the collector. Walks a decoded value
 * and does that to every string in it; the value and its strings are returned
 * unchanged otherwise. Numbers the parser keeps as objects are left alone.
 */
export function flattenStrings<T>(value: T): T {
  flattenValue(value);
  return value;
}

function flattenValue(value: unknown): void {
  if (typeof value === 'string') {
    flatten(value);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) flattenValue(item);
    return;
  }
  // Plain objects only: a parser's number object keeps its own text.
  if (Object.getPrototypeOf(value) !== Object.prototype) return;
  for (const key of Object.keys(value)) {
    flatten(key);
    flattenValue((value as Record<string, unknown>)[key]);
  }
}

function flatten(text: string): void {
  // Reading a character is what makes the engine join the pieces.
  if (text.length > 0) text.charCodeAt(0);
}
