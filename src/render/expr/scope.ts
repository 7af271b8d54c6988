// How expressions reach the page: globals and the three runtime calls.
import * as env from '../env';
import type { Scope } from './interpret';
import { MISSING } from './values';

const own = Object.prototype.hasOwnProperty;

function read_global(scope: 'page_param' | 'user' | 'local', name: string, absent_as_empty: boolean): unknown {
  if (scope === 'page_param') {
    const all = env.page_param();
    if (all && typeof all === 'object' && own.call(all, name)) return (all as Record<string, unknown>)[name];
    return absent_as_empty ? '' : MISSING;
  }
  const v = scope === 'user' ? env.user_data(name) : env.local_data(name);
  return v === undefined ? (absent_as_empty ? '' : MISSING) : v;
}

function runtime_call(name: 'is_login' | 'user_data' | 'utils.date', args: unknown[]): unknown {
  if (name === 'is_login') return env.is_login();
  if (name === 'user_data') {
    if (typeof args[0] !== 'string') throw new TypeError('teska.user_data 需要文本参数');
    const v = env.user_data(args[0]);
    return v === undefined ? MISSING : v;
  }
  return env.date(args[0], typeof args[1] === 'string' ? args[1] : 'yyyy-MM-dd');
}

/**
 * A scope over render data. Bindings and conditions see an absent page
 * parameter as missing; the attribute evaluator sees it as the empty text.
 */
export function make_scope(data: unknown, placeholder?: unknown, absent_as_empty = false, lits?: readonly string[]): Scope {
  return {
    data,
    placeholder,
    lits,
    global: (scope, name) => read_global(scope, name, absent_as_empty),
    runtime: runtime_call,
  };
}
