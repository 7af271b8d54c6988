// x-success, x-fail and x-error replace the command's callbacks: one function
// name for every command, or pairs "command:function" separated by ",".
import { resolve_function } from '../resolve';
import type { ApiCallback, ResolvedFunction } from '../types';

const FUNCTION_NAME = /^\w+$/;

export function handler_name(el: Element | null, attr: string, command: string): string | null {
  const value = el?.getAttribute(attr)?.trim();
  if (!value) return null;
  if (!value.includes(',') && !value.includes(':')) return value;
  for (const pair of value.split(',')) {
    const [cmd, fn] = pair.split(':').map((s) => s.trim());
    if (cmd === command && fn && FUNCTION_NAME.test(fn)) return fn;
  }
  return null;
}

export function pick_callback(el: Element | null, attr: string, command: string, given: ApiCallback | undefined): ApiCallback | undefined {
  return handler_name(el, attr, command) ?? given;
}

/** A function as it is; a name looked up among the page's functions (none when it names nothing). */
export function to_function(cb: ApiCallback | undefined): ResolvedFunction | null {
  if (typeof cb === 'function') return cb as unknown as ResolvedFunction;
  if (typeof cb === 'string' && cb) return resolve_function(cb);
  return null;
}
