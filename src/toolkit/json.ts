import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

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
 * A repeated key keeps its last value, as ordinary JSON parsers do.
 */
export function parseJson(text: string): JsonValue {
  return NUMBER_SOURCE_READABLE ? parseJsonReadingSource(text) : parseJsonLossless(text);
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;
const parseWithReviver = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

const keepNumberText: SourceReviver = (_key, value, context) => {
  if (typeof value !== 'number') return value;
  if (context?.source === undefined) throw new SyntaxError('a number came without its text');
  return new LosslessNumber(context.source);
};

/**
 * Where the engine hands a reviver each number's source text, its own parser
 * does the work: many times faster, and its strings are flat, so a stored
 * record costs what the same record from plain JSON.parse costs.
 */
export function parseJsonReadingSource(text: string): JsonValue {
  return parseWithReviver(text, keepNumberText) as JsonValue;
}

/**
 * Elsewhere a parser of its own. Its strings are flattened afterwards, so a
 * stored record does not keep the pieces they were built from.
 */
export function parseJsonLossless(text: string): JsonValue {
  return flattenStrings(
    parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue,
  );
}

function numberSourceReadable(): boolean {
  let source: string | undefined;
  try {
    parseWithReviver('[1.0]', (_key, value, context) => {
      if (typeof value === 'number') source = context?.source;
      return value;
    });
  } catch {
    return false;
  }
  return source === '1.0';
}

const NUMBER_SOURCE_READABLE = numberSourceReadable();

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

/** A JSON number as a double, unless it is too large for one. */
export function readFiniteNumber(value: unknown): number | undefined {
  if (!isLosslessNumber(value)) return undefined;
  const n = Number(value.value);
  return Number.isFinite(n) ? n : undefined;
}

/** Converts an untyped value to text: integers by their digits, null as "null". */
export function jsonToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
