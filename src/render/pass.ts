// The render pass: record data into an element, in a fixed order of steps.
import * as env from './env';
import { first, keep_data, set_status, show, state, type Target } from './dom';
import { run_with } from './expr/index';
import { FULL_PLAN, type Plan } from './plan';
import { attr_ifs } from './steps/attr_if';
import { bind_all, form_fields } from './steps/bind';
import { display_attrs } from './steps/display';
import { global_text } from './steps/globals';
import { if_elements } from './steps/if_element';
import { data_judge } from './steps/judge';
import { link_pass, reader_for } from './steps/links';
import { marker_pass } from './steps/markers';
import { sub_loops } from './steps/sub_loops';
import { condition_decider, text_if_pass } from './steps/text_if';
import { rewrite_inner, text_passes, unwrap, wrap } from './wrap';
import { render_sub_list } from './lists';
import { compiled_body } from './compile/index';
import { stamp } from './compile/stamp';

export interface FetchOptions {
  repl_self?: boolean;
  /** Steps a loop template can need (computed once per template). */
  plan?: Plan;
  /** The text way whatever the template holds (for comparing both ways). */
  text_way?: boolean;
}

function scoped(el: Element, data: unknown): unknown {
  const name = el.getAttribute('x-var');
  return name ? { [name]: data } : data;
}

export function read_sub(data: unknown) {
  return (path: string) => {
    try {
      // A missing member is no failure: it is skipped as empty.
      return { ok: true as const, value: run_with('$' + path, data) };
    } catch (err) {
      return { ok: false as const, error: err instanceof Error ? err.message : String(err) };
    }
  };
}

export function sub_failed(rendered: Element, data: unknown) {
  return (sub: Element, path: string, error: string) => {
    // A sub-loop of a template that another render will reach: not an error.
    if (sub.parentElement?.closest('[_x-is_command="1"]') !== rendered) return;
    env.debug('子循环data错误：' + path + ' ' + error, 'err');
    env.debug('data:' + safe_json(data), 'err');
    env.debug('subdata:' + safe_json(undefined), 'err');
  };
}

function safe_json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function text_step(root: Element, d: unknown): void {
  text_passes(root, [
    (html, lits) => marker_pass(html, d, lits),
    (html, lits) => link_pass(html, reader_for(d), lits),
    (html, lits) => text_if_pass(html, condition_decider(d), lits),
  ]);
}

function finish(el: Element): void {
  if (el.getAttribute('_x-is_command') !== '1') return;
  state(el, 'x_render_count', 1);
  set_status(el, 'get', 2);
}

export function fetch_element(target: Target, data: unknown, opts: FetchOptions = {}): Element | false {
  const el = first(target);
  if (!el) {
    env.debug('未找到元素', 'log');
    return false;
  }
  const plan = opts.plan ?? FULL_PLAN;
  const root = opts.repl_self ? wrap(el) : el;
  if (el.tagName === 'FORM') form_fields(el);
  const d = scoped(el, data);
  // A loop item is rendered inside a wrapper that is dropped afterwards; data
  // kept under the wrapper could never be found again.
  if (!opts.repl_self) keep_data(el, d);
  if (!opts.repl_self && !opts.text_way) {
    const c = compiled_body(el);
    if (c) {
      stamp(c, { data: d, sub_read: read_sub, sub_fail: sub_failed, sub_render: render_sub_list, seen: new Map(), marked: true }, false, el);
      show(el);
      finish(el);
      return el;
    }
  }
  if (plan.sub_loops) sub_loops(root, read_sub(d), sub_failed(el, d), render_sub_list);
  const judge = data_judge(d);
  if (plan.display) display_attrs(root, judge, plan.display);
  if (plan.globals) rewrite_inner(root, (html, lits) => global_text(html, lits));
  if (plan.bindings) bind_all(root, d, true);
  if (plan.text) text_step(root, d);
  if (plan.attr_if) attr_ifs(root, judge);
  const rendered = opts.repl_self ? (root.firstElementChild ?? el) : el;
  if (plan.if_elements) if_elements(root, rendered, judge, true);
  show(rendered);
  const out = opts.repl_self ? unwrap(root) : el;
  if (!out) return false;
  finish(out);
  return out;
}
