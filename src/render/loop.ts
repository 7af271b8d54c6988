// The list renderer: one loop item per member, rendered detached and inserted whole.
import * as env from './env';
import { attr, first, hide, keep_data, page_number, select_all, set_status, show, state, uuid_of, type Target } from './dom';
import { list_hooks } from './hooks';
import { is_record } from './expr/values';
import { is_self_repeating, item_prototype, ITEM_CLASS, loop_tpl } from './templates';
import { copy_attr } from './marks';

/** Renders one item from the prototype (which it must not change) and its record. */
export type RenderItem = (proto: Element, record: Record<string, unknown>, name: string) => Element | false;

/** How items are rendered: the engines differ only here and in the order of two checks. */
export interface LoopStyle {
  /**
   * When true, a list without `x-var` is refused before the `x-repeat-self` conflicts are looked
   * at; when false, after them. Either way it is refused, and only the message logged first
   * differs.
   */
  var_check_first: boolean;
  /** The item renderer of one render call (which may share what it reads between items). */
  start(): RenderItem;
}

const is_item = (el: Element | null): boolean => Boolean(el?.classList.contains(ITEM_CLASS));

/**
 * Prepares a first page: notes hidden, both end flags reset, rows of the previous render removed.
 */
export function init_list(list: Element, container: Element, self: boolean): void {
  for (const name of ['x-empty', 'x-nomore']) select_all(list.getAttribute(name)).forEach(hide);
  if (container.hasAttribute('x-psize')) list_hooks.hide_notes(list);
  state(list, 'x_nomore', false);
  state(list, 'x_empty', false);
  const id = uuid_of(list);
  // Rows of a self-repeating list are its siblings, not its children, so they are found by
  // `loop_id` across the page. The list element itself survives because `render_list` takes the
  // item class off the row that becomes the list.
  const olds = self ? select_all('.' + ITEM_CLASS + '[loop_id="' + id + '"]') : Array.from(container.children).filter(is_item);
  olds.forEach((el) => el.remove());
}

function refuse(msg: string, type: env.DebugType): false {
  env.debug(msg, type);
  return false;
}

/**
 * A string result is the reason for refusal; the caller tells it from an element by `typeof`.
 */
function x_target(list: Element): Element | string {
  const found = select_all(list.getAttribute('x-target'));
  if (found.length === 0) return 'render::list:没找到x-target指向的元素';
  if (found.length > 1) return 'render::list:x-target指向的元素不唯一';
  return found[0];
}

/**
 * Null means success, a string the reason for refusal. Only page 1 or below copies the template
 * in; later pages leave the rows already in the box alone. For a first page it relies on
 * `init_list` having removed the old rows, or the emptiness check would fail.
 */
function fill_from_x_tpl(list: Element, box: Element): string | null {
  const sel = attr(list, 'x-tpl');
  if (!sel.startsWith('#')) return 'render::list:x-tpl请用id，如x-tpl="#list-tpl"';
  const tpl = document.getElementById(sel.slice(1));
  if (!tpl) return 'render::list:没找到x-tpl';
  if (tpl.tagName !== 'TEMPLATE') return 'render::list:x-tpl元素请使用<template>标签';
  if (page_number(list) <= 1) {
    if (box.innerHTML.trim() !== '') return 'render::list:设置了x-tpl后, 请保持容器为空';
    box.innerHTML = tpl.innerHTML;
  }
  return null;
}

/** The members of a list's data, by position: a list's own, or a record's keys in order. */
interface Members {
  length: number;
  key(pos: number): string | number;
  at(pos: number): unknown;
}

/**
 * Data that is neither an array nor a record, null included, counts as no members and so ends in
 * `empty_list`. For `{a: 5, b: 6}` the length is 2, `key(1)` is 'b' and `at(1)` is 6.
 */
function members(data: unknown): Members {
  if (Array.isArray(data)) return { length: data.length, key: (pos) => pos, at: (pos) => data[pos] };
  if (!is_record(data)) return { length: 0, key: (pos) => pos, at: () => undefined };
  const keys = Object.keys(data);
  return { length: keys.length, key: (pos) => keys[pos], at: (pos) => data[keys[pos]] };
}

/**
 * A record member is used itself, not copied, so `__i` and `__key` are written onto the caller's
 * data. Anything else is wrapped: 'x' at position 2 becomes a record with `index` and `key` 2,
 * `val` and `value` 'x'.
 */
function record_of(key: string | number, member: unknown): Record<string, unknown> {
  const rec: Record<string, unknown> = is_record(member) ? member : { index: key, key, val: member, value: member };
  rec.__i = key;
  rec.__key = key;
  return rec;
}

/**
 * An empty result is still a successful render, hence true. On a first page the leftover prototype
 * child is removed, but a self-repeating list is only emptied, since that element is the list. The
 * flags and the note concern paged lists (`x-psize`) alone.
 */
function empty_list(list: Element, box: Element, self: boolean, more: boolean, note: Element | null, first_el: Element | null): true {
  set_status(list, 'list', 2);
  if (!more && first_el && !is_item(first_el)) {
    if (self) first_el.innerHTML = '';
    else first_el.remove();
  }
  if (list.hasAttribute('x-psize')) {
    state(list, more ? 'x_nomore' : 'x_empty', true);
    if (note) {
      if (!note.isConnected) (self ? list.parentElement : box)?.after(note);
      show(note);
    }
    if (more) env.debug('已到最后一页.', 'log');
  }
  return true;
}

function last_item_of(id: string): Element | null {
  const all = select_all('[loop_id="' + id + '"]');
  return all[all.length - 1] ?? null;
}

export function render_list(target: Target, data: unknown, container: Target, more: boolean, style: LoopStyle): boolean {
  const list = first(target);
  if (!list) return refuse('未找到元素', 'log');
  // Null and undefined pass here and render as an empty list; a string or number is refused.
  if (data !== null && data !== undefined && typeof data !== 'object') return refuse('render::list:非预期的数据格式', 'err');
  const name = attr(list, 'x-var');
  const var_missing = () => refuse('xx-list:为避免数据产生冲突，请设置x-var.', 'err');
  if (style.var_check_first && !name) return var_missing();
  if (attr(list, 'x-repeat-self') !== '') {
    if (list.hasAttribute('x-target')) return refuse('render::list:不能同时指定x-target和x-repeat-self', 'log');
    if (list.hasAttribute('x-tpl')) return refuse('render::list:不能同时指定x-tpl和x-repeat-self', 'log');
  }
  if (!name) return var_missing();
  let box = first(container);
  if (!box && list.hasAttribute('x-target')) {
    const t = x_target(list);
    if (typeof t === 'string') return refuse(t, 'log');
    box = t;
  }
  box = box ?? list;
  // Given another container, even a self-repeating list is filled like an ordinary one.
  const self = is_self_repeating(list) && box === list;
  // Placeholders go first, because the child count and `firstElementChild` below would otherwise
  // take them for the loop body.
  if (self) Array.from(list.parentElement?.children ?? []).forEach((s) => s !== list && s.hasAttribute('x-plh') && s.remove());
  else box.querySelectorAll('[x-plh]').forEach((p) => p.remove());
  if (!more) {
    init_list(list, box, self);
    if (!self && box.children.length > 1) return refuse('非自循环请保持内部只有一个子元素', 'err');
  }
  if (list.hasAttribute('x-tpl')) {
    const why = fill_from_x_tpl(list, box);
    if (why) return refuse(why, 'warning');
  }
  // Read while the first child is still in place: `empty_list` and the loop below remove or
  // replace it.
  const tpl = loop_tpl(list, box);
  if (!tpl) return refuse('render::list:请指定循环体', 'err');
  const id = uuid_of(list);
  keep_data(list, data);
  const first_el = self ? list : box.firstElementChild;
  const note = list_hooks.note(list, more ? 'nomore' : 'empty');
  const entries = members(data);
  if (entries.length === 0) return empty_list(list, box, self, more, note, first_el);
  if (note) hide(note);
  // On a first page the first row takes the place of the prototype; on later pages every row is
  // added behind the existing ones.
  const replace_first = !more && (self ? !is_item(list) : Boolean(first_el) && !is_item(first_el));
  // A missing or non-numeric value gives 0, and a limit of 0 means no limit. With offset 2 and
  // limit 3 over ten members, positions 2, 3 and 4 are rendered and keep those keys.
  const offset = Number(list.getAttribute('x-offset')) || 0;
  const limit = Number(list.getAttribute('x-limit')) || 0;
  const proto = item_prototype(tpl);
  const render_item = style.start();
  let prev: Element | null = null;
  let done = 0;
  let live: Element = list;
  // Shown before the items go in (nothing paints in between): judging its
  // display now does not force a style pass over every new row.
  if (!self) show(box);
  // Items of a container go in together, once all are rendered.
  const batch = self ? null : document.createDocumentFragment();
  for (let pos = 0; pos < entries.length; pos++) {
    const key = entries.key(pos);
    const member = entries.at(pos);
    if (Array.isArray(member)) {
      // The rows before it stay, as they would have gone in one by one.
      if (batch?.firstChild) box.appendChild(batch);
      return refuse('列表渲染不支持二维数组', 'err');
    }
    if (pos < offset) continue;
    if (limit > 0 && done >= limit) break;
    const out = render_item(proto, record_of(key, member), name);
    // A row that failed to render neither counts towards the limit nor uses up the prototype's
    // place.
    if (!out) continue;
    out.setAttribute('loop_id', id);
    show(out);
    if (done === 0 && replace_first) {
      if (self) {
        // The first row becomes the list element, so it takes over the list's attributes, its own
        // winning, and its `_uuid`. From then on `live` stands for the list, as `list` has left
        // the page.
        for (const a of Array.from(list.attributes)) if (!out.hasAttribute(a.name)) copy_attr(list, out, a.name);
        out.setAttribute('_uuid', id);
        out.classList.remove(ITEM_CLASS);
        list.replaceWith(out);
        live = out;
      } else {
        box.firstElementChild?.replaceWith(out);
      }
    } else if (self) {
      // Keeps ids distinct: 'row' with key 3 becomes 'row-3'.
      if (out.id) out.id = out.id + '-' + key;
      // Each row goes behind the one before it. The first row of a later page goes behind the last
      // row already on the page, or behind the list when there is none.
      const anchor = prev ?? (more ? last_item_of(id) : null) ?? live;
      anchor.after(out);
    } else {
      batch?.appendChild(out);
    }
    prev = out;
    done++;
  }
  if (batch?.firstChild) box.appendChild(batch);
  if (self) show(live);
  state(live, 'x_render_count', 1);
  if (live.hasAttribute('x-loadmore') && live.hasAttribute('x-psize') && !live.hasAttribute('xx-tab')) {
    // Page 0 is set to 1 before the hook runs, so it finds the page just rendered as the current
    // one.
    if (page_number(live) === 0) state(live, 'x_page', 1);
    list_hooks.loadmore(live);
  }
  set_status(live, 'list', 2);
  return true;
}

