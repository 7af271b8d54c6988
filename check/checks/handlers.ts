// Handler attributes and x-listener functions name page functions: each must
// be one the page's script hands over (or the common page functions), or an
// operation of the framework.
import { parse_listener_attr, RELOAD } from '../../src/shell/listeners';
import type { Context, PageCheck } from '../context';
import type { Attr } from '../markup';
import type { PageFile } from '../package';
import type { ScriptFacts } from '../scripts';

const SINGLE = ['x-after-render', 'x-before-request', 'x-after-select'];
// These may address one command of several: "post:after_post,get:loaded".
const PER_COMMAND = ['x-success', 'x-fail', 'x-error'];

/** The page functions a page can name: its own script's, and the common ones on a framework page. */
export function page_function_names(ctx: Context, page: PageFile): Set<string> {
  const out = new Set<string>();
  const add = (facts: readonly ScriptFacts[]) => {
    for (const s of facts) for (const f of s.page_functions) out.add(f.name);
  };
  // A fragment runs inside whichever page loads it: any page's functions may serve it.
  if (page.fragment) for (const p of ctx.pkg.pages) add(p.own);
  else add(page.own);
  if (page.fragment || page.scripts.includes('common.js')) add(ctx.pkg.common);
  return out;
}

export const check_handlers: PageCheck = (ctx, page) => {
  const mk = page.markup;
  const names = page_function_names(ctx, page);
  const check = (a: Attr, fn: string, listener: boolean) => {
    if (names.has(fn)) return;
    if (listener && fn === RELOAD) return;
    const op = /^teska\.(\w+)$/.exec(fn);
    if (op && ctx.fw.operations.has(op[1]!)) return;
    const why = op ? `the framework has no operation "${op[1]}"` : `the page's script does not hand over "${fn}" through page_functions`;
    ctx.report.error(mk.where_in(a, fn), `${a.name} names ${fn}: ${why}`);
  };
  for (const el of mk.elements) {
    for (const a of el.attrs) {
      const value = a.value.trim();
      if (!value) continue;
      if (SINGLE.includes(a.name)) check(a, value, false);
      else if (PER_COMMAND.includes(a.name)) {
        if (!value.includes(',') && !value.includes(':')) check(a, value, false);
        else
          for (const pair of value.split(',')) {
            const [cmd = '', fn = ''] = pair.split(':').map((s) => s.trim());
            if (!ctx.fw.commands.includes(cmd)) ctx.report.error(mk.where_in(a, pair.trim()), `${a.name}: "${cmd}" is no command`);
            if (fn) check(a, fn, false);
          }
      } else if (a.name === 'x-listener') {
        for (const b of parse_listener_attr(value)) if (b.fn) check(a, b.fn, true);
      }
    }
  }
};
