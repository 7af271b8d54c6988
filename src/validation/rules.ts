// The rule table: the first entry whose `matches` accepts a rule text checks it.
import { data_types, is_data_type } from './data_types';
import { is_filled } from './field';
import type { FieldCtx, Rule, Verdict } from './types';

type Compare = (a: number | string, b: number | string) => boolean;

/**
 * `a` is the field's value and `b` the operand. The keys double as the verdict types that compare
 * returns.
 */
export const comparisons: Readonly<Record<string, Compare>> = {
  eq: (a, b) => a === b,
  gt: (a, b) => a > b,
  lt: (a, b) => a < b,
  elt: (a, b) => a <= b,
  egt: (a, b) => a >= b,
};

/**
 * Number('') and Number(' ') are both 0, so without the blank test an empty text would count as a
 * number.
 */
const numeric = (s: string): boolean => s.trim() !== '' && !Number.isNaN(Number(s));

/**
 * "#total" is looked up by id, other text as the name of an input, the first one in the document
 * winning. On null, compare uses the written text itself.
 */
function operand_field(ctx: FieldCtx, operand: string): Element | null {
  try {
    if (operand.startsWith('#')) return ctx.doc.getElementById(operand.slice(1));
    return Array.from(ctx.doc.getElementsByTagName('input')).find((i) => i.name === operand) ?? null;
  } catch {
    return null;
  }
}

/**
 * Splits at the first colon: "egt:18" gives the operator "egt" and the operand "18". The value "9"
 * then fails, as 9 >= 18 is false, with type "egt"; null means passed.
 */
function compare(ctx: FieldCtx, rule: string): Verdict {
  const colon = rule.indexOf(':');
  const op = rule.slice(0, colon);
  const written = rule.slice(colon + 1);
  const test = comparisons[op];
  if (!test) return null;
  let operand = written;
  let from_field = false;
  if (!numeric(written)) {
    const other = operand_field(ctx, written);
    if (other) {
      operand = (other as HTMLInputElement).value ?? '';
      from_field = true;
    }
  }
  // A field compared for equality with another field (password and its repeat)
  // compares texts: "0123" and "123" are different passwords.
  const as_numbers = numeric(operand) && !(from_field && op === 'eq') && (!from_field || numeric(ctx.value));
  // For "gt:#min" with "9" in that field, the value "10" passes as a number, though as text it
  // would sort before "9".
  const ok = as_numbers ? test(Number(ctx.value), Number(operand)) : test(ctx.value, operand);
  return ok ? null : { type: op };
}

/**
 * Both bounds are inclusive. "len:6-16" sets two, "len:6" asks for exactly 6, and "len:6-" or
 * "len:-16" leaves one side open. An empty value is measured like any other.
 */
function length(ctx: FieldCtx, rule: string): Verdict {
  const parts = rule.slice('len:'.length).split('-');
  const lo = parts[0] ?? '';
  const hi = parts.length > 1 ? (parts[1] ?? '') : lo;
  const len = ctx.value.length;
  if (lo !== '' && len < Number(lo)) return { type: 'min_len', num: Number(lo) };
  if (hi !== '' && len > Number(hi)) return { type: 'max_len', num: Number(hi) };
  return null;
}

function multiple(ctx: FieldCtx, rule: string): Verdict {
  // "5x" gives 5: the value "15" passes with remainder 0, while "12" leaves 2 and fails.
  const n = Number(rule.slice(0, -1));
  if (ctx.value === '') return null;
  return Number(ctx.value) % n === 0 ? null : { type: 'mul', num: n };
}

function pattern(ctx: FieldCtx, rule: string): Verdict {
  if (ctx.value === '') return null;
  // The pattern lies between the first and last slash; with no closing slash it is all the text
  // after the first.
  const end = rule.lastIndexOf('/');
  const body = end > 0 ? rule.slice(1, end) : rule.slice(1);
  let re: RegExp;
  try {
    re = new RegExp(body);
  } catch {
    return { type: 'common' };
  }
  return re.test(ctx.value) ? null : { type: 'common' };
}

function data_type(ctx: FieldCtx, rule: string): Verdict {
  // An empty value passes here, as in multiple and pattern, so an optional field may stay blank;
  // only `require` insists on it being filled.
  if (ctx.value === '') return null;
  if (!is_data_type(rule)) {
    // A page error, not a user error: the author sees it at once.
    ctx.doc.defaultView?.alert('error:: 非法的类型：' + rule);
    return false;
  }
  return data_types[rule]!.test(ctx.value) ? null : { type: rule };
}

export const rules: readonly Rule[] = [
  { matches: (r) => r === 'require' || r === 'required', check: (ctx) => (is_filled(ctx.field, ctx.doc) ? null : { type: 'require' }) },
  { matches: (r) => r.startsWith('len:'), check: length },
  { matches: (r) => /^(eq|gt|lt|elt|egt):/.test(r), check: compare },
  // A pattern goes first: "/^1x$/" holds a digit followed by "x" but is no multiple rule.
  { matches: (r) => r.startsWith('/'), check: pattern },
  { matches: (r) => /\dx/.test(r), check: multiple },
  { matches: () => true, check: data_type },
];

export function check_rule(ctx: FieldCtx, rule: string): Verdict {
  // The last entry of `rules` accepts any text, so the search finds one each time; that entry must
  // stay last, or it would hide those after it.
  const entry = rules.find((r) => r.matches(rule))!;
  return entry.check(ctx, rule);
}
