// The main engine's lists: each item is stamped from its compiled template,
// or, for a template the compiler cannot take, rendered by the text way.
import type { Target } from './dom';
import { render_list, type LoopStyle } from './loop';
import { fetch_element, read_sub, sub_failed } from './pass';
import { clone_marked } from './marks';
import { compiled_item } from './compile/index';
import { stamp } from './compile/stamp';
import type { Compiled } from './compile/compile';
import { data_judge } from './steps/judge';
import { reader_for } from './steps/links';
import { condition_decider } from './steps/text_if';
import { render_sub_list } from './lists';

const main_style: LoopStyle = {
  var_check_first: false,
  start: () => {
    // Login and stored data may change between calls, not between the rows of one.
    const seen = new Map<string, unknown>();
    return (proto, record, name, plan) => {
      const d = { [name]: record };
      const c = compiled_item(proto);
      if (!c) return fetch_element(clone_marked(proto), d, { repl_self: true, plan });
      return stamp_row(c, d, seen);
    };
  },
};

/** One row of a compiled template with its record (wrapped under the list's name). */
export function stamp_row(c: Compiled, d: unknown, seen = new Map<string, unknown>()): Element {
  return stamp(c, {
    data: d,
    judge: data_judge(d),
    read: reader_for(d),
    decide: condition_decider(d),
    sub_read: read_sub(d),
    sub_fail: (rendered) => sub_failed(rendered, d),
    sub_render: render_sub_list,
    seen,
  });
}

export function fetch_loop(target: Target, data: unknown, container?: Target, more = false): boolean {
  return render_list(target, data, container, more, main_style);
}
