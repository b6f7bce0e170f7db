import { isLosslessNumber, type LosslessNumber, parse } from 'lossless-json';

import { flattenStrings } from './flatten_strings';

/**
 * A decoded JSON value. Numbers keep their written form so that decoders can
 * tell the integer 5 from 5.0 and never round a 64-bit integer.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Parses JSON text keeping every number's written form; throws on bad text.
 * A repeated key keeps its last value, as ordinary JSON parsers do. Its
 * strings are flattened, so a stored record costs what its text costs.
 */
export function parseJson(text: string): JsonValue {
  return flattenStrings(
    parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue,
  );
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value as it was written on the wire, for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return String(value);
}

/** A JSON integer (no fraction, no exponent) that fits a JavaScript number exactly. */
export function readInteger(value: unknown): number | undefined {
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) return undefined;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Converts an untyped value to text: integers by their digits, null as "null". */
export function jsonToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
