// Markup names page functions ("reload", "location.reload", "page.on_save"):
// a path of property names from the window, looked up, never evaluated.
import type { ResolvedFunction } from './types';

const SEGMENT = /^[A-Za-z_$][\w$]*$/;
// Names that would reach object internals, or run a text as code.
const REFUSED = new Set(['__proto__', 'prototype', 'constructor', 'eval', 'Function', 'setTimeout', 'setInterval', 'execScript']);

export function resolve_function(name: string, root: object = window): ResolvedFunction | null {
  if (typeof name !== 'string') return null;
  const parts = name.trim().split('.');
  let owner: unknown = root;
  let value: unknown = root;
  for (const part of parts) {
    if (!SEGMENT.test(part) || REFUSED.has(part)) return null;
    if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) return null;
    // Own properties only: nothing reached through a prototype, such as document.write.
    if (!Object.prototype.hasOwnProperty.call(value, part)) return null;
    owner = value;
    value = (value as Record<string, unknown>)[part];
  }
  if (typeof value !== 'function') return null;
  const g = globalThis as unknown as Record<string, unknown>;
  if (value === g.eval || value === g.Function || value === g.setTimeout || value === g.setInterval) return null;
  const fn = value as (...args: unknown[]) => unknown;
  return (...args: unknown[]) => fn.apply(owner, args);
}
