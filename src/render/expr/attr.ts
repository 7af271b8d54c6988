// The attribute evaluator (`teska.expression.result`): variables with their
// filters are read first; a missing one makes the whole result missing; the
// rest is evaluated by the same interpreter, and a false value gives ''.
import * as env from '../env';
import { config_value } from '../resolve';
import { read_member } from './interpret';
import { run, make_scope } from './index';
import { MISSING, to_text, truthy, type Value } from './values';
import { fill, ph } from '../marks';

/**
 * For `$name|def='none'` the parts are name `$name`, filter `def`, empty args and assign `'none'`
 * with its quotes still on; absent parts are ''.
 */
interface VarToken {
  name: string;
  filter: string;
  args: string;
  assign: string;
}
interface Compiled {
  expr: string;
  vars: VarToken[];
  plain: boolean;
}

/**
 * A name must end in a word character, so a full stop after `$a` stays in the surrounding text.
 */
const TOKEN = /([$@][\w.]*\w)(?:\|([\w.]+)(\([^)]*\))?(?:=('[^']*'|"[^"]*"|[^\s)]+))?)?/g;
const cache = new Map<string, Compiled>();

function quoted_at(text: string, at: number): string | null {
  let q: string | null = null;
  for (let i = 0; i < at; i++) {
    const c = text[i];
    if (q) {
      if (c === q) q = null;
    } else if (c === "'" || c === '"') q = c;
  }
  return q;
}

export function compile(text: string): Compiled {
  let hit = cache.get(text);
  if (hit) return hit;
  const vars: VarToken[] = [];
  const expr = text.replace(TOKEN, (_whole, name: string, filter = '', args = '', assign = '', at: number) => {
    const i = vars.length;
    vars.push({ name, filter, args, assign });
    if (quoted_at(text, at)) {
      return '\u0000' + i + '\u0000';
    }
    return '$__v' + i;
  });
  hit = { expr, vars, plain: vars.length === 0 && !text.includes('teska.') };
  if (cache.size > 5000) cache.clear();
  cache.set(text, hit);
  return hit;
}

/**
 * Walks a dotted name one own member at a time. With a = null, `$a` gives null but `$a.b` gives
 * MISSING, because the failed read is caught here.
 */
function base_value(name: string, data: unknown): unknown {
  const read = (prefix: string) => name.slice(prefix.length);
  if (name.startsWith('@page_param.')) return env.page_param(read('@page_param.'));
  if (name.startsWith('@local.')) return env.local_data(read('@local.'));
  if (name.startsWith('@user.')) return env.user_data(read('@user.'));
  if (name === '@logined') return env.is_login() ? 1 : 0;
  if (name.startsWith('$teska.')) {
    const v = config_value(read('$teska.'), true);
    return v === undefined ? MISSING : v;
  }
  if (name[0] !== '$') return MISSING;
  let cur: unknown = data;
  for (const part of name.slice(1).split('.')) {
    try {
      cur = read_member(cur, part);
    } catch {
      return MISSING;
    }
    if (cur === MISSING) return MISSING;
  }
  return cur;
}

const DATE_FORMATS: Readonly<Record<string, string>> = { date: 'yyyy-MM-dd', datetime: 'yyyy-MM-dd hh:mm:ss' };

function apply_filter(v: unknown, t: VarToken, data: unknown, lits?: readonly string[]): unknown {
  if (!t.filter) return v;
  const fmt = DATE_FORMATS[t.filter];
  if (fmt) return env.date(v, fmt);
  const call = t.filter + t.args;
  const assigned = t.assign.replace(/^(['"])(.*)\1$/s, '$2');
  if (call.includes('###')) return run(call.replace(/(['"])###\1/g, '###'), make_scope(data, v, false, lits));
  if (t.assign) {
    if (t.filter === 'def') return truthy(v) ? v : result(assigned, data, lits);
    if (t.filter === 'format') return /^\d+$/.test(to_text(v)) ? env.date(v, fill(assigned, lits)) : '';
  }
  return run('###.' + call + (t.args ? '' : '()'), make_scope(data, v, false, lits));
}

/**
 * The attribute evaluator; MISSING when a variable of the text is missing.
 * `lits` are the values from data that stand in the text as placeholders.
 */
export function result(text: string, data?: unknown, lits?: readonly string[]): Value {
  const src = String(text ?? '');
  const c = compile(src);
  if (c.plain) return fill(src, lits);
  try {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < c.vars.length; i++) {
      const v = base_value(c.vars[i].name, data);
      if (v === MISSING) return MISSING;
      values['__v' + i] = apply_filter(v, c.vars[i], data, lits);
    }
    // A variable inside quotes is a value in a text: it goes in as a value, so
    // a quote inside it cannot end the text.
    const all: string[] = [...(lits ?? [])];
    const expr = c.expr.replace(/\u0000(\d+)\u0000/g, (_, i: string) => ph(all, to_text(values['__v' + i])));
    const v = run(expr, make_scope(values, undefined, true, all));
    return truthy(v) ? v : '';
  } catch (err) {
    env.debug('解析表达式错误：' + fill(src, lits) + ' ' + String(err instanceof Error ? err.message : err), 'err');
    return '';
  }
}
