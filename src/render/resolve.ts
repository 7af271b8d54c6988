// Variable resolution: a variable text and render data give a value or
// UNRESOLVED, which leaves the binding or marker in place for a later render.
import * as env from './env';
import { date_call, parse_filter } from './filters';
import { ExprError, MISSING, run_with, to_text, truthy, type Value } from './expr/index';
import { read_member } from './expr/interpret';
import { fill } from './marks';
import { is_blank, is_empty_object } from '../runtime/utils/presence';

/**
 * Turns a variable text into a value by trying global names first, then evaluating an expression
 * against the record, then applying an optional filter. UNRESOLVED is a unique symbol, so callers
 * can tell "leave this in place" from an empty string, which is a real result. Evaluation errors
 * become UNRESOLVED, whereas a failing filter call falls back to the unfiltered value.
 */
export const UNRESOLVED: unique symbol = Symbol('unresolved');
export type Resolved = Value | typeof UNRESOLVED;

const GLOBAL_READERS: ReadonlyArray<[string, (name: string) => unknown]> = [
  ['@page_param', (name) => env.page_param(name || undefined)],
  ['@local', (name) => env.local_data(name)],
  ['@user', (name) => env.user_data(name)],
];

/** Empty for a binding: a missing member counts as blank. */
export const is_empty_value = (v: unknown): boolean => v === MISSING || is_blank(v);

function has_members(data: unknown): boolean {
  if (data === null || data === undefined || data === MISSING) return false;
  return typeof data !== 'object' || !is_empty_object(data);
}

/** A `$teska.` value; `nested` lets the key be a dotted path. */
export function config_value(key: string, nested: boolean): unknown {
  const cfg = env.config();
  // Without nesting the key is looked up whole, so `a.b` must itself be an own property of the
  // configuration.
  if (!nested) return Object.prototype.hasOwnProperty.call(cfg, key) ? cfg[key] : undefined;
  let cur: unknown = cfg;
  for (const part of key.split('.')) {
    cur = read_member(cur, part);
    if (cur === MISSING) return undefined;
  }
  return cur;
}

function resolve_global(text: string): Resolved | undefined {
  for (const [prefix, read] of GLOBAL_READERS) {
    if (text.startsWith(prefix)) {
      const rest = text.slice(prefix.length);
      if (rest !== '' && rest[0] !== '.') continue;
      const v = read(rest.slice(1));
      return v === undefined ? '' : (v as Value);
    }
  }
  if (text === '@logined') return env.is_login() ? 1 : 0;
  if (text.startsWith('$teska.')) {
    const v = config_value(text.slice(7), false);
    return v === undefined ? '' : (v as Value);
  }
  return undefined;
}

export function split_filter(text: string): [string, string | null] {
  const bar = text.indexOf('|');
  return bar < 0 ? [text, null] : [text.slice(0, bar), text.slice(bar + 1)];
}

function evaluate(expr: string, data: unknown, lits?: readonly string[]): Resolved {
  try {
    const v = run_with(expr, data, undefined, lits);
    return v === MISSING ? UNRESOLVED : v;
  } catch {
    return UNRESOLVED;
  }
}

const SIMPLE = /^\$[A-Za-z_]\w*(?:\.[A-Za-z_]\w*)*$/;

/** The names of a variable that is a plain data path without a filter (`$item.name`), else null. */
export function simple_path(text: string): string[] | null {
  const src = text.trim();
  if (!SIMPLE.test(src)) return null;
  const path = src.slice(1).split('.');
  return path[0] === 'teska' || path.some((p) => BLOCKED_NAMES.has(p)) ? null : path;
}

// Names the expression language refuses to read (and says so in the log).
const BLOCKED_NAMES = new Set(['constructor', '__proto__', 'prototype']);

/** A condition that is a plain data path: its truth, false when it cannot be read. */
export function path_truth(path: readonly string[], data: unknown): boolean {
  let cur: unknown = data;
  try {
    for (const name of path) cur = read_member(cur, name);
  } catch {
    return false;
  }
  return truthy(cur);
}

// A plain data path read without the expression language, as it would read it.
function read_path(path: readonly string[], data: unknown): Resolved {
  let cur: unknown = data;
  try {
    for (const name of path) cur = read_member(cur, name);
  } catch {
    return UNRESOLVED;
  }
  return cur === MISSING ? UNRESOLVED : (cur as Value);
}

/** `resolve` of a plain data path and its filter text (null: none), split once. */
export function resolve_path(path: readonly string[], data: unknown, filter_text: string | null = null, expr = ''): Resolved {
  if (!has_members(data)) return UNRESOLVED;
  return filtered(read_path(path, data), expr, filter_text, data);
}

/** `lits`: the values from data that stand in the text as placeholders. */
export function resolve(text: string, data: unknown, lits?: readonly string[]): Resolved {
  const src = text.trim();
  if (src === '') return '';
  try {
    const g = resolve_global(src);
    if (g !== undefined) return g;
  } catch (err) {
    env.debug('取得页面传值' + src + '失败:' + String(err), 'err');
    return UNRESOLVED;
  }
  if (!has_members(data)) return UNRESOLVED;
  const [expr, filter_text] = split_filter(src);
  return filtered(evaluate(expr, data, lits), expr, filter_text, data, lits);
}

/** A value read for a variable, through its filter (steps 6 to 11 of resolution). */
function filtered(read: Resolved, expr: string, filter_text: string | null, data: unknown, lits?: readonly string[]): Resolved {
  if (read === UNRESOLVED) return UNRESOLVED;
  let value: Value = read;
  const filter = filter_text === null ? null : parse_filter(filter_text);
  if (value === 'null') value = '';
  else if (value === 0) value = '0';
  const empty = is_empty_value(value);
  if (filter?.kind === 'default') return empty ? filter.value : value;
  if (filter?.kind === 'default_expr') {
    if (!empty) return value;
    const d = evaluate(filter.expr, data, lits);
    return d === UNRESOLVED ? '' : d;
  }
  if (filter_text === null || empty) return empty ? '' : value;
  let call: string;
  if (filter === null) {
    call = filter_text;
  } else if (filter.kind === 'format') {
    if (!/^\d+$/.test(to_text(value))) return value;
    call = date_call(filter.format);
  } else {
    call = filter.expr;
  }
  try {
    if (filter === null) throw new ExprError('不是可用的函数', 'syntax');
    const out = run_with(call, data, value, lits);
    return out === MISSING ? value : out;
  } catch (err) {
    env.debug(fill(expr, lits) + ' >> ' + fill(call, lits) + ' 解析x函数报错： ' + String(err instanceof Error ? err.message : err), 'err');
    return value;
  }
}
