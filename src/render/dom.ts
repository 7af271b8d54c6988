// Small DOM helpers shared by the render steps. State attributes go through the
// runtime's element operations when they exist, else are handled here the same way.
import * as env from './env';
import type { XSet } from '../runtime/xset';
import type { RenderTarget } from './types';
import { safe_query } from '../runtime/utils/safe';

export type Target = RenderTarget;

export function first(target: Target): Element | null {
  if (!target) return null;
  if (typeof target === 'string') return safe_query(target)[0] ?? null;
  if ((target as Element).nodeType === 1) return target as Element;
  return (target as Partial<Pick<XSet, 'els'>>).els?.[0] ?? null;
}

const ESC: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** For text put into markup text: after parsing, the element shows exactly the value. */
export const escape_html = (s: string): string => s.replace(/[&<>"']/g, (c) => ESC[c]);

const ENT: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: '\u00a0' };
/** Expression text read back from serialised markup. */
export const decode_entities = (s: string): string =>
  s.indexOf('&') < 0 ? s : s.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENT[e]);

// A value as it stands in serialised markup, so that every pass reads the
// same characters either way (a quote ends a link stretch only where the
// markup text holds one).
const TEXT_ESC: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };
const ATTR_ESC: Readonly<Record<string, string>> = { '&': '&amp;', '"': '&quot;', '\u00a0': '&nbsp;' };
export const serial_text = (s: string): string => s.replace(/[&<>\u00a0]/g, (c) => TEXT_ESC[c]);
export const serial_attr = (s: string): string => s.replace(/[&"\u00a0]/g, (c) => ATTR_ESC[c]);

export function uuid_of(el: Element): string {
  if (env.has_op(el, 'x_uuid')) return String(env.op(el, 'x_uuid'));
  let id = el.getAttribute('_uuid');
  if (!id) {
    id = env.get_uuid();
    el.setAttribute('_uuid', id);
  }
  return id;
}

const local_datas = new Map<string, unknown>();

export function keep_data(el: Element, data: unknown): void {
  if (env.has_op(el, 'x_api_data')) env.op(el, 'x_api_data', data, true);
  else local_datas.set(uuid_of(el), data);
}

export function kept_data(el: Element): unknown {
  if (env.has_op(el, 'x_api_data')) return env.op(el, 'x_api_data');
  return local_datas.get(uuid_of(el));
}

export function show(el: Element): void {
  // A detached element can be hidden only by its own style; nothing to undo otherwise.
  if (!el.isConnected && (el as HTMLElement).style?.display !== 'none') return;
  if (env.has_op(el, 'x_show')) {
    env.op(el, 'x_show');
    return;
  }
  const h = el as HTMLElement;
  if (h.style?.display === 'none' && !el.getAttribute('_none')) h.style.removeProperty('display');
}

export function hide(el: Element): void {
  if (env.has_op(el, 'x_hide')) env.op(el, 'x_hide');
  else (el as HTMLElement).style.display = 'none';
}

/** Runs a state operation of the runtime; silently nothing when it is missing. */
export function state<K extends env.OpName>(el: Element, name: K, ...args: env.OpArgs<K>): env.OpResult<K> | undefined {
  return env.has_op(el, name) ? env.op(el, name, ...args) : undefined;
}

export function set_status(el: Element, command: string, value: number): void {
  state(el, 'x_command_status', command, value);
}

export function page_number(el: Element): number {
  if (env.has_op(el, 'x_page')) return Number(env.op(el, 'x_page')) || 0;
  return Number(el.getAttribute('_x-page')) || 0;
}

export const select_all = (selector: string | null, scope: ParentNode = document): Element[] => safe_query(selector, scope);

export const has_attr = (el: Element, name: string): boolean => el.hasAttribute(name);
export const attr = (el: Element, name: string): string => el.getAttribute(name) ?? '';

/** A list item already rendered (the first item of a self-repeating list keeps the mark too). */
export const rendered_item = (el: Element): boolean => el.hasAttribute('loop_id');

/**
 * The elements that belong to the render of `root`: rendered list items inside
 * it, and what is inside them, belong to their list and its data.
 */
export function outside_items<T extends Element>(root: Element, els: Iterable<T>): T[] {
  const out: T[] = [];
  for (const el of els) {
    const item = el.closest('[loop_id]');
    if (item && item !== root && root.contains(item)) continue;
    out.push(el);
  }
  return out;
}
