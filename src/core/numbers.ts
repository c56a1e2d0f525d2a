/**
 * Rounds half away from zero at `decimals` places, working on the number's shortest decimal
 * text so that 2.675 -> 2.68 and 1.005 -> 1.01 (binary arithmetic gives 2.67 and 1.00).
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  const [shiftedMantissa, shiftedExponent = '0'] = String(shifted).split('e');
  const rounded = Number(`${shiftedMantissa}e${Number(shiftedExponent) - decimals}`);
  // Adding 0 turns -0 into 0, so a value that rounds to nothing never prints as "-0".
  return (value < 0 ? -rounded : rounded) + 0;
}

/** Exactly `value.toFixed(2)`, binary ties included (166.665 -> "166.66"), where a text needs it. */
export function toFixed2(value: number): string {
  return value.toFixed(2);
}

/** Digits of a non-negative value already rounded to `decimals` places, never in exponent form. */
function fixedDigits(abs: number, decimals: number): string {
  if (abs < 1e21) return abs.toFixed(decimals);
  const whole = BigInt(abs).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ' ');
}

/**
 * Money text: rounded half away from zero to 0 or 2 decimals, thousands grouped with a plain
 * space (1234567 -> "1 234 567", 1234.5 with 2 decimals -> "1 234.50"); never the locale
 * formatters, which group with U+00A0 or U+202F.
 */
export function formatMoney(value: number, decimals: 0 | 2 = 0): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = roundHalfAwayFromZero(value, decimals);
  const [whole, fraction] = fixedDigits(Math.abs(rounded), decimals).split('.');
  const sign = rounded < 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * A whole value as its digits (150, -20); any other value rounded half away from zero to two
 * decimals and always printed with both (12.5 -> "12.50", 12.004 -> "12.00"); no grouping.
 */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const decimals = Number.isInteger(value) ? 0 : 2;
  const rounded = roundHalfAwayFromZero(value, decimals);
  return `${rounded < 0 ? '-' : ''}${fixedDigits(Math.abs(rounded), decimals)}`;
}

export interface DecimalTextOptions {
  /** Every "," counts as "." (the decimal comma of Russian keyboards). */
  commaAsDot?: boolean;
  /** Accept an exponent part ("1.5e3"). */
  allowExponent?: boolean;
}

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const DECIMAL_WITH_EXPONENT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal from text: trimmed, then a plain decimal (an exponent only when allowed).
 * Anything else, and values that overflow to Infinity, give `null`.
 */
export function readDecimalText(
  text: string | null | undefined,
  options: DecimalTextOptions = {},
): number | null {
  if (text == null) return null;
  let t = text.trim();
  if (options.commaAsDot) t = t.replace(/,/g, '.');
  const pattern = options.allowExponent ? DECIMAL_WITH_EXPONENT : PLAIN_DECIMAL;
  if (!pattern.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return n + 0;
}

/** The amount fields' rule: "," counts as ".", an exponent is allowed, anything unreadable is 0. */
export function readAmount(text: string | null | undefined): number {
  return readDecimalText(text, { commaAsDot: true, allowExponent: true }) ?? 0;
}

/** A number the body writer puts as a real: 12 -> 12.0, 166.66 -> 166.66. */
export class RealNumber {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify still writes the number, only without the ".0". */
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

/** Shortest round-trip text of a finite real, whole values with ".0" (5 -> "5.0", 7.5 -> "7.5"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error('non-finite real');
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** What JSON.stringify leaves out of objects (and writes as null in arrays). */
function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/** JSON text of one value, or `undefined` where JSON.stringify would leave it out. */
function writeValue(key: string, raw: unknown, open: Set<object>): string | undefined {
  let value = raw;
  if (typeof value === 'object' && value !== null && !(value instanceof RealNumber)) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
  }
  if (value instanceof RealNumber) return realText(value.value);
  if (isSkipped(value)) return undefined;
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (open.has(value)) throw new TypeError('Converting circular structure to JSON');
  open.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.map((item, index) => writeValue(String(index), item, open) ?? 'null');
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      const text = writeValue(k, v, open);
      if (text !== undefined) members.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${members.join(',')}}`;
  } finally {
    open.delete(value);
  }
}

/**
 * JSON text exactly as JSON.stringify writes it, except that values wrapped with `real()` are
 * written as reals: whole ones with ".0" (the back end tells 12.0 from 12), others in their
 * shortest round-trip form. A non-finite real throws.
 */
export function jsonBody(value: unknown): string {
  const text = writeValue('', value, new Set());
  if (text === undefined) throw new TypeError('jsonBody: nothing to write');
  return text;
}
