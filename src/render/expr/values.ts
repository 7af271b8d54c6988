// Values of the expression language and the rules that relate them: truth,
// conversions, loose equality and comparison.
import { is_true } from '../../runtime/utils/presence';

/**
 * Kept apart from null so that absent data can be told from a null in the data: as text the first
 * is empty and the second is `null`.
 */
export const MISSING: unique symbol = Symbol('missing');
export type Missing = typeof MISSING;
export type Value = string | number | boolean | null | Missing | Value[] | { [key: string]: Value } | object;

export const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const truthy = (v: unknown): boolean => v !== MISSING && is_true(v);

/**
 * Narrower than `Number()`: `.5`, `5.` and `1e3` pass, but `0x10` and `Infinity` become NaN.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Blank text and null count as 0, while MISSING, lists and records give NaN. So `null < 1` is
 * true, but a missing value compared with 1 is false.
 */
export function to_number(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    return DECIMAL.test(t) ? Number(t) : NaN;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null) return 0;
  return NaN;
}

export function to_text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v === null) return 'null';
  if (v === MISSING || v === undefined) return '';
  // Null inside a list joins as empty, unlike a lone null: [1, null, 2] gives `1,,2`.
  if (Array.isArray(v)) return v.map((x) => (x === null || x === undefined ? '' : to_text(x))).join(',');
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

const is_nullish = (v: unknown): boolean => v === null || v === MISSING || v === undefined;

export function loose_equal(a: unknown, b: unknown): boolean {
  // Must run before the conversions, or null would equal 0 and false. Null and MISSING equal each
  // other and nothing else.
  if (is_nullish(a) || is_nullish(b)) return is_nullish(a) && is_nullish(b);
  if (typeof a === 'boolean') a = a ? 1 : 0;
  if (typeof b === 'boolean') b = b ? 1 : 0;
  if (typeof a === 'object' || typeof b === 'object') return a === b;
  // Two texts compare as written, so '1.0' differs from '1', though either equals the number 1.
  if (typeof a === typeof b) return a === b;
  return to_number(a) === to_number(b);
}

export type CompareOp = '<' | '>' | '<=' | '>=';

export function compare(op: CompareOp, a: unknown, b: unknown): boolean {
  // Two texts compare by character order: '10' < '9' is true, while '10' < 9 compares numbers and
  // is false.
  if (typeof a === 'string' && typeof b === 'string') {
    if (op === '<') return a < b;
    if (op === '>') return a > b;
    if (op === '<=') return a <= b;
    return a >= b;
  }
  const x = to_number(a);
  const y = to_number(b);
  if (op === '<') return x < y;
  if (op === '>') return x > y;
  if (op === '<=') return x <= y;
  return x >= y;
}

/** `+`: text joining when either side is text (lists and records count as text). */
export function plus(a: unknown, b: unknown): Value {
  const textual = (v: unknown) => typeof v === 'string' || (typeof v === 'object' && v !== null);
  // MISSING is not textual: joined to 'a' it adds nothing, but added to 1 it gives NaN.
  if (textual(a) || textual(b)) return to_text(a) + to_text(b);
  return to_number(a) + to_number(b);
}
