// The shared normaliser of command calls: one record, or positional arguments
// recognised by their kind.
import { safe_query } from '../runtime/utils/safe';
import { is_absent } from '../runtime/utils/presence';
import type { XSet } from '../runtime/xset';
import { rt } from './runtime';
import type { CallArgs, Callback, CommandOptions } from './types';

/**
 * Judged by shape instead of instanceof, so an element from another frame's document passes as
 * well.
 */
const is_element = (v: unknown): v is Element =>
  typeof v === 'object' && v !== null && (v as Node).nodeType === 1 && typeof (v as Element).getAttribute === 'function';

const is_xset = (v: unknown): v is Pick<XSet, 'els'> =>
  typeof v === 'object' && v !== null && Array.isArray((v as { els?: unknown }).els);

/**
 * Only a leading "#", "." or "[" makes a text a selector. A bare tag name such as "div" fails
 * here, and tag_args then takes it as the path.
 */
const is_selector = (v: unknown): v is string => typeof v === 'string' && /^[#.[]/.test(v);

/**
 * A non-zero length marks an array-like object and rules it out: { length: 2 } fails, while {} and
 * { length: 0 } pass.
 */
export function is_plain_record(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || is_element(v) || is_xset(v)) return false;
  const len = (v as { length?: unknown }).length;
  return len === undefined || len === 0;
}

export function select_one(selector: string): Element | null {
  return safe_query(selector)[0] ?? null;
}

/** An element given as an element, a wrapped set or a selector. */
export function to_element(v: unknown): Element | null {
  if (is_element(v)) return v;
  if (is_xset(v)) return v.els[0] ?? null;
  if (is_selector(v)) return select_one(v);
  return null;
}

const is_callback = (v: unknown): v is Callback => typeof v === 'function' || (typeof v === 'string' && v !== '');

function query_record(text: string): Record<string, unknown> {
  const parsed = rt().utils.query_string2json(text);
  return is_plain_record(parsed) ? parsed : {};
}

function data_value(v: unknown): unknown {
  // Nested records and lists travel in bracket notation; only plain values become texts.
  if (typeof v === 'object' && v !== null) return v;
  const text = v === undefined || v === null ? '' : String(v);
  if (text.startsWith('@page_param.')) return rt().page_param(text.slice('@page_param.'.length)) ?? '';
  if (text.startsWith('@local.')) {
    const stored = rt().storage(text.slice('@local.'.length));
    if (stored === undefined || stored === null) return '';
    // The phone's store hands records back as records; they travel as their JSON text.
    return typeof stored === 'object' ? JSON.stringify(stored) : String(stored);
  }
  return text;
}

function record_call(rec: Record<string, unknown>): CallArgs {
  const data = rec.data;
  return {
    elm: to_element(rec.elm),
    api_path: typeof rec.api_path === 'string' ? rec.api_path : '',
    data: (is_plain_record(data) ? data : {}) as Record<string, unknown>,
    option: {},
    success: is_callback(rec.success) ? rec.success : undefined,
    fail: is_callback(rec.fail) ? rec.fail : undefined,
    error: is_callback(rec.error) ? rec.error : undefined,
  };
}

export function tag_args(args: ArrayLike<unknown>, attr: string): CallArgs {
  const list = Array.from(args);
  if (list.length === 1 && is_plain_record(list[0])) return record_call(list[0]);

  let elm: Element | null = null;
  let option: CommandOptions = {};
  let path = '';
  const callbacks: Callback[] = [];
  for (const arg of list) {
    if (is_absent(arg)) continue;
    if (is_element(arg) || is_xset(arg) || is_selector(arg)) elm = to_element(arg);
    else if (typeof arg === 'function') callbacks.push(arg as Callback);
    else if (typeof arg === 'string') path = arg;
    else if (typeof arg === 'object') option = arg as CommandOptions;
  }
  if (!elm && option.elm !== undefined) elm = to_element(option.elm);

  const api_path = path || (typeof option.api_path === 'string' && option.api_path) || (elm?.getAttribute(attr) ?? '');

  let raw: unknown = option.data;
  if (is_absent(raw)) raw = elm?.getAttribute('x-data') ?? {};
  const source = typeof raw === 'string' ? query_record(raw) : is_plain_record(raw) ? raw : {};
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) data[k] = data_value(v);

  return { elm, api_path, data, option, success: callbacks[0], fail: callbacks[1], error: callbacks[2] };
}
