// `run_in`: a named function of another page called with plain-data arguments.
// The name reaches own properties only, so a page cannot climb to `eval` or a prototype.
import type { BridgeKit, BridgePart } from './bridge';
import type { RunInOptions } from '../../src/shell/bridge';
import { as_text, in_realm, plain } from './util';
import type { ViewRegistry } from './views';

/** Names a page may reach in another page: own properties only, never the prototype chain's. */
const BLOCKED = new Set(['__proto__', 'prototype', 'constructor', 'eval', 'Function']);

export function resolve_function(target: object, path: string): { fn: (...a: unknown[]) => unknown; self: unknown } | null {
  const parts = path.split('.');
  if (!parts.length || parts.some((p) => !p || BLOCKED.has(p))) return null;
  let self: unknown = undefined;
  let cur: unknown = target;
  for (const p of parts) {
    if (cur === null || (typeof cur !== 'object' && typeof cur !== 'function')) return null;
    if (!Object.prototype.hasOwnProperty.call(cur, p)) return null;
    self = cur;
    cur = (cur as Record<string, unknown>)[p];
  }
  return typeof cur === 'function' ? { fn: cur as (...a: unknown[]) => unknown, self } : null;
}

export function run_in_bridge(views: ViewRegistry, kit: BridgeKit): BridgePart {
  const { ctx, source, later } = kit;
  return {
    members: {
      run_in: later('run_in', (o: RunInOptions) => {
        const w = views.window(as_text(o.win_name));
        if (!w) return;
        const target = o.frame_name ? w.frames.get(as_text(o.frame_name))?.view : w.view;
        const page = target?.iframe.contentWindow;
        if (!page) return;
        const found = resolve_function(page, as_text(o.fn));
        if (!found) {
          ctx.log.add('info', source, `run_in: ${as_text(o.fn)} not found in ${as_text(o.win_name)}`);
          return;
        }
        const args = Array.isArray(o.args) ? in_realm(page, plain(o.args)) : [];
        try {
          found.fn.apply(found.self, args);
        } catch (err) {
          ctx.log.add('error', as_text(o.win_name), `run_in ${as_text(o.fn)}: ${err instanceof Error ? err.message : String(err)}`);
        }
      }),
    },
  };
}
