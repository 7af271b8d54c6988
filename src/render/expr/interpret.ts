// Tree-walking interpreter. Only own members of records and lists are read, so
// data can never reach prototypes, constructors or the page's globals.
import type { Node } from './ast';
import { fill } from '../marks';
import { TEXT_METHODS } from './methods';
import { ExprError } from './tokens';
import { MISSING, compare, is_record, loose_equal, plus, to_number, truthy, type Value } from './values';

export interface Scope {
  data: unknown;
  /** The value `###` stands for, inside a filter. */
  placeholder?: unknown;
  /** Reads a global variable; MISSING when it does not exist. */
  global(scope: 'page_param' | 'user' | 'local', name: string): unknown;
  runtime(name: 'is_login' | 'user_data' | 'utils.date', args: unknown[]): unknown;
  /** Values from data that stand in the expression text as placeholders. */
  lits?: readonly string[];
}

/**
 * These names are refused before the own-member test, so even a record that really holds a
 * `constructor` key throws instead of giving its value.
 */
const BLOCKED = new Set(['constructor', '__proto__', 'prototype']);
const own = Object.prototype.hasOwnProperty;

/**
 * An absent member gives MISSING, but reading from null or MISSING throws. With `$a.b.c` and no
 * `b` in `a`, reading `b` yields MISSING and reading `c` from that throws the `null_read` error.
 */
export function read_member(obj: unknown, key: string | number): Value {
  if (obj === null || obj === undefined || obj === MISSING) throw new ExprError('读取 ' + key + ' 的对象为空', 'null_read');
  const k = String(key);
  if (BLOCKED.has(k)) throw new ExprError('禁止访问 ' + k, 'blocked');
  if (Array.isArray(obj) || typeof obj === 'string') {
    if (k === 'length') return obj.length;
    // Only plain digits count as a position: -1 and 1.5 end as MISSING, as does a position past
    // the end.
    if (/^\d+$/.test(k)) {
      const v = (obj as ArrayLike<unknown>)[Number(k)];
      return v === undefined ? MISSING : (v as Value);
    }
    return MISSING;
  }
  // Goes through the borrowed `own`, so a data field named `hasOwnProperty` cannot take over the
  // test.
  if (is_record(obj) && own.call(obj, k)) {
    const v = obj[k];
    return v === undefined ? MISSING : (v as Value);
  }
  return MISSING;
}

function index_key(v: unknown): string | number {
  if (typeof v === 'number' || typeof v === 'string') return v;
  throw new ExprError('下标类型错误', 'method');
}

export function evaluate(node: Node, s: Scope): Value {
  switch (node.t) {
    case 'lit':
      return node.v;
    case 'lits':
      return fill(node.text, s.lits);
    case 'data':
      // A bare `$` has an empty name and stands for the whole data, null becoming MISSING; a named
      // root on null data throws instead.
      return node.name === '' ? ((s.data ?? MISSING) as Value) : read_member(s.data, node.name);
    case 'glob': {
      const v = s.global(node.scope, node.name);
      return v === undefined ? MISSING : (v as Value);
    }
    case 'ph':
      return s.placeholder === undefined ? MISSING : (s.placeholder as Value);
    case 'member':
      return read_member(evaluate(node.obj, s), node.key);
    case 'index':
      return read_member(evaluate(node.obj, s), index_key(evaluate(node.key, s)));
    case 'method': {
      const target = evaluate(node.obj, s);
      // The own test keeps inherited names such as `toString` from being taken for text methods.
      const fn = own.call(TEXT_METHODS, node.name) ? TEXT_METHODS[node.name] : undefined;
      // Tested before the method itself, so a call on an empty value ends in `null_read`, which
      // callers do not log, even when the method name is unknown. Arguments are evaluated only
      // after both checks pass.
      if (target === null || target === MISSING) throw new ExprError('调用 ' + node.name + ' 的对象为空', 'null_read');
      if (!fn || typeof target !== 'string') throw new ExprError(node.name + ' 不是可调用的方法', 'method');
      return fn(target, node.args.map((a) => evaluate(a, s)));
    }
    case 'number':
      return to_number(evaluate(node.arg, s));
    case 'runtime':
      return s.runtime(node.name, node.args.map((a) => evaluate(a, s))) as Value;
    case 'not':
      return !truthy(evaluate(node.arg, s));
    case 'neg':
      return -to_number(evaluate(node.arg, s));
    case 'or': {
      const l = evaluate(node.l, s);
      // The result is the operand itself, not a boolean, so `$name || 'none'` works as a default.
      // The right side is evaluated only when the left is false, so an error there stays unseen
      // otherwise.
      return truthy(l) ? l : evaluate(node.r, s);
    }
    case 'and': {
      const l = evaluate(node.l, s);
      return truthy(l) ? evaluate(node.r, s) : l;
    }
    case 'eq':
      return loose_equal(evaluate(node.l, s), evaluate(node.r, s));
    case 'ne':
      return !loose_equal(evaluate(node.l, s), evaluate(node.r, s));
    case 'cmp':
      return compare(node.op, evaluate(node.l, s), evaluate(node.r, s));
    case 'add':
      return plus(evaluate(node.l, s), evaluate(node.r, s));
    case 'sub':
      return to_number(evaluate(node.l, s)) - to_number(evaluate(node.r, s));
    case 'cond':
      return truthy(evaluate(node.c, s)) ? evaluate(node.a, s) : evaluate(node.b, s);
    case 'if':
      if (truthy(evaluate(node.c, s))) return evaluate(node.a, s);
      // Without an `else` a false condition gives MISSING rather than null or the empty text.
      return node.b ? evaluate(node.b, s) : MISSING;
  }
}
