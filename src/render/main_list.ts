// The main engine's lists: each item is stamped from its compiled template,
// or, for a template the compiler cannot take, rendered by the text way.
import type { Target } from './dom';
import { render_list, type LoopStyle } from './loop';
import { fetch_element, read_sub, sub_failed } from './pass';
import { clone_marked } from './marks';
import { compiled_item } from './compile/index';
import { stamp, type Call } from './compile/stamp';
import type { Compiled } from './compile/compile';
import { render_sub_list } from './lists';

const main_style: LoopStyle = {
  var_check_first: false,
  start: () => {
    // Login and stored data may change between calls, not between the rows of one.
    const call = new_call();
    let last: Element | null = null;
    let c: Compiled | null = null;
    return (proto, record, name, plan) => {
      const d = { [name]: record };
      if (proto !== last) {
        last = proto;
        c = compiled_item(proto);
      }
      if (!c) return fetch_element(clone_marked(proto), d, { repl_self: true, plan });
      return stamp_row(c, d, call);
    };
  },
};

/** One row of a compiled template with its record (wrapped under the list's name). */
export function stamp_row(c: Compiled, d: unknown, call = new_call()): Element {
  call.data = d;
  return stamp(c, call);
}

/** What the rows of one render call share. */
export function new_call(): Call {
  return { data: undefined, sub_read: read_sub, sub_fail: sub_failed, sub_render: render_sub_list, seen: new Map() };
}

export function fetch_loop(target: Target, data: unknown, container?: Target, more = false): boolean {
  return render_list(target, data, container, more, main_style);
}
