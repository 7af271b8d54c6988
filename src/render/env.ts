// The render engine's only way to the runtime. Every member is looked up when
// called, so a runtime that is missing a member costs a debug line, not a throw.
// The types are the runtime's own declarations: a changed signature breaks the
// build here instead of drifting.
import type { XSet } from '../runtime/xset';

/** The runtime as it may be on a page: any member can be missing. */
type Runtime = Partial<Teska>;
type Utils = Partial<Teska['utils']>;

function runtime(): Runtime {
  return (typeof window !== 'undefined' && window.teska) || {};
}

/** Puts the engine's modules on the runtime object (made when the page has none yet). */
export function attach_modules(render: Teska['render'], expression: Teska['expression']): void {
  const t = (window.teska ??= {} as Teska) as Teska;
  t.render = render;
  t.expression = expression;
}

type Method<T, K extends keyof T> = Extract<T[K], (...args: never[]) => unknown>;

function method<T extends object, K extends keyof T>(owner: T | null | undefined, name: K): Method<T, K> | undefined {
  if (owner == null || (typeof owner !== 'object' && typeof owner !== 'function')) return undefined;
  const fn = owner[name];
  return typeof fn === 'function' ? (fn as Method<T, K>) : undefined;
}

function need<T extends object, K extends keyof T & string>(owner: T | null | undefined, name: K, path: string): Method<T, K> {
  const fn = method(owner, name);
  if (!fn) throw new Error('teska.' + path + ' 不可用');
  return fn;
}

const utils = (): Utils | undefined => runtime().utils;

export type DebugType = 'log' | 'err' | 'warning' | 'warn' | 'req' | 'res' | 'sep';

export function debug(content: unknown, type: DebugType = 'log'): void {
  try {
    method(runtime(), 'debug')?.call(runtime(), content, type);
  } catch {
    // the log itself failed; nothing left to tell
  }
}

export const page_param = (name?: string): unknown => need(runtime(), 'page_param', 'page_param').call(runtime(), name);
export const user_data = (name?: string): unknown => need(runtime(), 'user_data', 'user_data').call(runtime(), name);
export const local_data = (name: string): unknown => need(runtime(), 'local_data', 'local_data').call(runtime(), name);
export const is_login = (): boolean => Boolean(need(runtime(), 'is_login', 'is_login').call(runtime()));
export const hide_progress = (): void => void need(runtime(), 'hide_progress', 'hide_progress').call(runtime());

// Render data is anything; the formatter reads other values through their text.
const as_time = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : String(v ?? ''));

export const date = (seconds: unknown, format: string): unknown => {
  const u = utils();
  return need(u, 'date', 'utils.date').call(u, as_time(seconds), format);
};

export function get_uuid(): string {
  // Called once per bound picture of every row: one walk to the utilities.
  const u = utils();
  const fn = method(u, 'get_uuid');
  if (fn) return String(fn.call(u));
  const hex = Math.floor(Math.random() * 0x10000000).toString(16).padStart(7, '0');
  return hex.slice(0, 3) + '-' + hex.slice(3);
}

/** The configuration in force: the runtime copy `$teska`, else the raw record. */
export function config(): Partial<TeskaConfig> {
  const w = typeof window !== 'undefined' ? window : undefined;
  return w?.$teska ?? w?.teska_config ?? {};
}

export function root_path(): string {
  const v = runtime().root_path;
  return typeof v === 'string' ? v : '';
}

export function has_api_datas(): boolean {
  return method(runtime(), 'api_datas') !== undefined;
}

export function api_datas(data?: unknown, name?: string): unknown {
  const fn = method(runtime(), 'api_datas');
  if (!fn) return undefined;
  if (data === undefined) return fn.call(runtime());
  return name ? fn.call(runtime(), data, name) : fn.call(runtime(), data);
}

export function set_waiting_render_cnt(n: number): void {
  runtime().waiting_render_cnt = n;
}

/** Page-list load-more target, when the runtime offers one. */
export function loadmore(list: Element): void {
  method(runtime(), 'loadmore')?.call(runtime(), list);
}

export type ElementOp = Parameters<Teska['define_op']>[1];

/** Registers element operations with the runtime; false when it cannot. */
export function define_op(name: string, fn: ElementOp): boolean {
  const define = method(runtime(), 'define_op');
  if (!define) return false;
  define.call(runtime(), name, fn);
  return true;
}

/** An element operation of any module, as `$x(el).<name>(...)` calls it. */
export type OpName = { [K in keyof XOps]: XOps[K] extends (...args: never[]) => unknown ? K : never }[keyof XOps];
type Op<K extends OpName> = Extract<XOps[K], (...args: never[]) => unknown>;
export type OpArgs<K extends OpName> = Parameters<Op<K>>;
export type OpResult<K extends OpName> = ReturnType<Op<K>>;

function op_table(): Partial<XSet> | undefined {
  const wrap = typeof window !== 'undefined' ? window.$x : undefined;
  if (typeof wrap !== 'function') return undefined;
  return Object.getPrototypeOf(wrap(null)) as Partial<XSet>;
}

/** Runs an element operation of another module when it exists. */
export function op<K extends OpName>(el: Element, name: K, ...args: OpArgs<K>): OpResult<K> | undefined {
  const fn = op_table()?.[name] as ((this: XSet, ...a: OpArgs<K>) => OpResult<K>) | undefined;
  if (typeof fn !== 'function') {
    debug('render: 缺少元素操作 ' + name, 'warning');
    return undefined;
  }
  return fn.apply(window.$x(el), args);
}

export function has_op(_el: Element, name: OpName): boolean {
  return typeof op_table()?.[name] === 'function';
}
