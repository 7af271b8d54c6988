// Markup names page functions ("reload", "location.reload", "page.on_login").
// A name is a path of property names from the window, never code; names that
// would reach the prototype chain's internals or run text as code are refused.
const REFUSED = new Set(['__proto__', 'prototype', 'constructor', 'eval', 'Function', 'setTimeout', 'setInterval']);
const SEGMENT = /^[A-Za-z_$][\w$]*$/;

export interface ResolvedFn {
  fn: (...args: unknown[]) => unknown;
  owner: unknown;
}

export function resolve_fn(win: Window, name: string): ResolvedFn | null {
  const parts = name.trim().split('.');
  let owner: unknown = win;
  let value: unknown = win;
  for (const part of parts) {
    if (!SEGMENT.test(part) || REFUSED.has(part)) return null;
    if (value == null || (typeof value !== 'object' && typeof value !== 'function')) return null;
    // Own properties only: nothing reached through a prototype such as document.write.
    if (!Object.prototype.hasOwnProperty.call(value, part)) return null;
    owner = value;
    value = (value as Record<string, unknown>)[part];
  }
  return typeof value === 'function' ? { fn: value as (...args: unknown[]) => unknown, owner } : null;
}
