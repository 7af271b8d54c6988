// Element state, kept in attributes so that re-rendered copies carry it.
import { define_op } from '../xset';
import { live, non_empty_attr, uuid_of } from '../lookup';
import { render_engine, T } from '../rt';

/**
 * Switching off removes the attribute, so a flag never set and one taken back look the same in the
 * markup. Lookups select on the value "1".
 */
function flag_attr(el: Element, attr: string, flag: boolean | undefined): boolean | undefined {
  if (flag === undefined) return el.getAttribute(attr) === '1';
  if (flag) el.setAttribute(attr, '1');
  else el.removeAttribute(attr);
  return undefined;
}

/**
 * Unlike flag_attr, false is written as "0" and the attribute stays; both a missing attribute and
 * "0" read as false.
 */
function bool_attr(el: Element, attr: string, flag: boolean | undefined): boolean | undefined {
  if (flag === undefined) return el.getAttribute(attr) === '1';
  el.setAttribute(attr, flag ? '1' : '0');
  return undefined;
}

/**
 * A missing attribute or text that does not start with a number reads as 0.
 */
function int_attr(el: Element, attr: string): number {
  const n = parseInt(el.getAttribute(attr) ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** 0 resets, a positive n adds n, nothing reads. */
function counter(el: Element, attr: string, n: number | undefined): number {
  // Without a live element nothing is written and the count reads as 0.
  const now = live(el);
  if (!now) return 0;
  if (n === undefined) return int_attr(now, attr);
  // From a stored 2, n = 3 gives 5 and n = 0 gives 0; a negative n leaves 2.
  const next = n === 0 ? 0 : int_attr(now, attr) + (n > 0 ? n : 0);
  now.setAttribute(attr, String(next));
  return next;
}

/**
 * -1 stands for no readable status, so it stays distinct from a stored 0.
 */
export function command_status(el: Element, name: string): number {
  const v = el.getAttribute('_x-cmd-' + name + '-status');
  if (v === null || v === '') return -1;
  const n = parseInt(v, 10);
  return Number.isFinite(n) ? n : -1;
}

/**
 * Only elements with a filled xx-get or xx-list take part in the shared count of waiting renders.
 * The count drops once per call without looking at the former status, and page_fini runs only when
 * it lands exactly on 0.
 */
function finish_counted(el: Element): void {
  if (!non_empty_attr(el, 'xx-get') && !non_empty_attr(el, 'xx-list')) return;
  const t = T();
  t.waiting_render_cnt = (Number(t.waiting_render_cnt) || 0) - 1;
  if (t.waiting_render_cnt === 0) render_engine()?.page_fini?.();
}

/**
 * The status, page, loading and counter operations work on what live(el) returns and do nothing
 * without it. The flags, the depth and the label use the given element itself. In each of them a
 * missing value means read.
 */
export function install_state_ops(): void {
  define_op('x_uuid', (el: Element, remove?: boolean) => {
    if (remove) {
      el.removeAttribute('_uuid');
      return undefined;
    }
    return uuid_of(el);
  });

  define_op('x_comd_lab', (el: Element, name?: string, selector?: string) => {
    if (!name) return el.getAttribute('_comd_lab');
    // The attribute to show comes from the first bracket of the selector: 'a[xopen="x"]' gives
    // "xopen". Without one, the name "get" gives "xx-get".
    const attr = /\[\s*([^\]=~|^$*\s]+)/.exec(selector ?? '')?.[1] ?? 'xx-' + name;
    const value = el.getAttribute(attr) ?? '';
    // Command get with value "user/info" is labelled "get(user/info)". A value holding "$" writes
    // no label and leaves an earlier one in place.
    if (!value.includes('$')) el.setAttribute('_comd_lab', name + '(' + value + ')');
    return undefined;
  });

  define_op('x_is_command', (el: Element, flag?: boolean) => flag_attr(el, '_x-is_command', flag));
  define_op('x_is_tpl', (el: Element, flag?: boolean) => flag_attr(el, '_x-is_tpl', flag));
  define_op('x_nomore', (el: Element, flag?: boolean) => bool_attr(el, '_x-nomore', flag));
  define_op('x_empty', (el: Element, flag?: boolean) => bool_attr(el, '_x-empty', flag));

  define_op('x_cmd_depth', (el: Element, depth?: number) => {
    if (depth === undefined) return int_attr(el, '_x-cmd-depth');
    el.setAttribute('_x-cmd-depth', String(depth));
    return undefined;
  });

  define_op('x_command_status', (el: Element, name: string, value?: number) => {
    const now = live(el);
    if (!now) return undefined;
    if (value === undefined) return command_status(now, name);
    now.setAttribute('_x-cmd-' + name + '-status', String(value));
    // The status is stored before the countdown, so page_fini already finds this command at 2.
    if (Number(value) === 2) finish_counted(now);
    return undefined;
  });

  define_op('x_page', (el: Element, value?: number | null) => {
    const now = live(el);
    if (!now) return undefined;
    if (value === undefined) return int_attr(now, '_x-page');
    // Removal makes the next read give 0; null resets, whereas undefined only reads.
    if (value === null) now.removeAttribute('_x-page');
    else now.setAttribute('_x-page', String(value));
    return undefined;
  });

  define_op('x_is_loading', (el: Element, flag?: boolean) => {
    const now = live(el);
    return now ? bool_attr(now, '_x-is_loading', flag) : undefined;
  });

  define_op('x_retrys', (el: Element, n?: number) => counter(el, '_x-retrys', n));
  define_op('x_req_count', (el: Element, n?: number) => counter(el, '_x-req-count', n));
  define_op('x_render_count', (el: Element, n?: number) => counter(el, '_x-render_count', n));

  // Data sits in the shared store under the element's uuid, not in an attribute.
  define_op('x_api_data', (el: Element, data?: unknown, set?: boolean) => {
    const store = T().elm_datas;
    const id = uuid_of(el);
    // Storing undefined takes the third argument; without it the call is a read.
    if (data === undefined && set === undefined) return store[id];
    store[id] = data;
    return undefined;
  });
}
