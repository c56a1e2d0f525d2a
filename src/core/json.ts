import { readDecimalText } from './numbers';

/** Absent, or empty after trimming white space at both ends; where false, the value is a string. */
export function isBlank(value: string | null | undefined): value is '' | null | undefined {
  return value == null || value.trim() === '';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text form of a JSON value: strings as they are, numbers and booleans as JavaScript prints
 * them, arrays and objects as JSON; null and absent give `undefined`.
 */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const TRUE_TEXTS = new Set(['true', '1', 'yes']);

/**
 * Lenient flag: a JSON boolean as it is, a number when not zero, any other value when its text
 * form (lower-cased, trimmed only with `trim`) is "true", "1" or "yes"; absent is false.
 */
export function lenientFlag(value: unknown, { trim = false } = {}): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value);
  if (text === undefined) return false;
  return TRUE_TEXTS.has((trim ? text.trim() : text).toLowerCase());
}

/** Text form, or empty text when null or absent. */
export function textOrEmpty(value: unknown): string {
  return textForm(value) ?? '';
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Lenient integer: a JSON number truncated toward zero, or text of digits with an optional sign.
 * Anything else gives `undefined`.
 */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Exact integer: a whole-valued JSON number as it is, or text of digits with an optional sign.
 * A fraction (12.5) and anything else give `undefined`, where `readInt` would truncate.
 */
export function readWholeInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  return typeof value === 'string' ? readInt(value) : undefined;
}

/**
 * Lenient real: a finite JSON number as it is, or the text form of any other value read as a
 * decimal (exponent allowed, no decimal comma). Infinity, NaN and anything else give `undefined`.
 */
export function readReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textForm(value);
  if (text === undefined) return undefined;
  return readDecimalText(text, { allowExponent: true }) ?? undefined;
}

/** Lenient integer from the first of `keys` that reads, else `fallback`. */
export function intFrom(json: JsonObject, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const n = readInt(json[key]);
    if (n !== undefined) return n;
  }
  return fallback;
}

/** The value of the first of `keys` that is present and not null; later keys are not tried. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** Text form of the first of `keys` that is present and not null, else `fallback`. */
export function textFrom(json: JsonObject, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const t = textForm(json[key]);
    if (t !== undefined) return t;
  }
  return fallback;
}

/** Thrown by the strict readers. */
export class JsonReadError extends Error {
  constructor(key: string, expected: string, found: unknown) {
    super(`Invalid JSON: "${key}" must be ${expected}, found ${jsonKind(found)}`);
    this.name = 'JsonReadError';
  }
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Strict boolean: a JSON boolean, or null/absent as `fallback`. */
export function strictBool(json: JsonObject, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a boolean', v);
  return v;
}

/** Strict integer: a JSON number (truncated), or null/absent as `fallback`. */
export function strictInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return Math.trunc(v);
}

/** Strict real: a JSON number as it is, or null/absent as null. */
export function strictNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

/** Strict array: a JSON array, or null/absent as an empty list. */
export function strictArray(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'an array', v);
  return v;
}

/** Parses JSON text, giving `undefined` instead of throwing. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A list sent bare or under one of the wrapper keys; anything else is an empty list. */
export function listFrom(decoded: unknown, wrappers: readonly string[] = ['items']): unknown[] {
  if (Array.isArray(decoded)) return decoded;
  if (isJsonObject(decoded)) {
    for (const key of wrappers) {
      const v = decoded[key];
      if (Array.isArray(v)) return v;
    }
  }
  return [];
}
