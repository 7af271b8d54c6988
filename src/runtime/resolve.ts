// Markup names page functions ("reload", "page.on_save", "teska.pay"): a path
// of property names from the window, looked up, never evaluated. Only what
// the page itself defined can be named: the browser's own functions
// (`open`, `location.assign`) and paths through its objects (`top.`,
// `document.`) resolve to nothing.
import type { ResolvedFunction } from './types';

const SEGMENT = /^[A-Za-z_$][\w$]*$/;
// Names that would reach object internals, or run a text as code.
const REFUSED = new Set(['__proto__', 'prototype', 'constructor', 'eval', 'Function', 'setTimeout', 'setInterval', 'execScript']);

const fn_source = Function.prototype.toString;
const tag_of = Object.prototype.toString;

/** A function of the browser or the language, not one the page wrote. */
function is_builtin_function(fn: Function): boolean {
  try {
    return /\{\s*\[native code\]\s*\}\s*$/.test(fn_source.call(fn));
  } catch {
    return true;
  }
}

/**
 * An object the page made: a plain record or a page function. Windows,
 * locations, documents, elements and the language's own tables (`JSON`,
 * `Math`) announce themselves by their tag or their constructor.
 */
function is_page_object(v: unknown): boolean {
  if (typeof v === 'function') return !is_builtin_function(v);
  if (v === null || typeof v !== 'object') return false;
  if (tag_of.call(v) !== '[object Object]') return false;
  for (let p = Object.getPrototypeOf(v) as object | null; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
    const ctor: unknown = Object.prototype.hasOwnProperty.call(p, 'constructor') ? (p as { constructor: unknown }).constructor : undefined;
    if (typeof ctor !== 'function' || is_builtin_function(ctor)) return false;
  }
  return true;
}

export function resolve_function(name: string, root: object = window): ResolvedFunction | null {
  if (typeof name !== 'string') return null;
  const parts = name.trim().split('.');
  let owner: unknown = root;
  let value: unknown = root;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (!SEGMENT.test(part) || REFUSED.has(part)) return null;
    if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) return null;
    // Past the window, every step goes through something the page made.
    if (i > 0 && !is_page_object(value)) return null;
    // Own properties only: nothing reached through a prototype, such as document.write.
    if (!Object.prototype.hasOwnProperty.call(value, part)) return null;
    owner = value;
    value = (value as Record<string, unknown>)[part];
  }
  if (typeof value !== 'function' || is_builtin_function(value)) return null;
  const fn = value as (...args: unknown[]) => unknown;
  return (...args: unknown[]) => fn.apply(owner, args);
}
