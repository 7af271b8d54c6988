// The render engine's only way to the runtime. Every member is looked up when
// called, so a runtime that is missing a member costs a debug line, not a throw.

type Fn = (...args: unknown[]) => unknown;

function runtime(): Record<string, unknown> {
  return (typeof window !== 'undefined' && (window.teska as unknown as Record<string, unknown>)) || {};
}

function lookup(path: string): unknown {
  let cur: unknown = runtime();
  for (const part of path.split('.')) {
    if (cur == null || (typeof cur !== 'object' && typeof cur !== 'function')) return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}

function member(path: string): Fn | undefined {
  const v = lookup(path);
  return typeof v === 'function' ? (v as Fn) : undefined;
}

function call(path: string, ...args: unknown[]): unknown {
  const fn = member(path);
  if (!fn) throw new Error('teska.' + path + ' 不可用');
  const dot = path.lastIndexOf('.');
  return fn.apply(dot < 0 ? runtime() : lookup(path.slice(0, dot)), args);
}

export type DebugType = 'log' | 'err' | 'warning' | 'warn' | 'req' | 'res' | 'sep';

export function debug(content: unknown, type: DebugType = 'log'): void {
  try {
    member('debug')?.call(runtime(), content, type);
  } catch {
    // the log itself failed; nothing left to tell
  }
}

export const page_param = (name?: string): unknown => call('page_param', name);
export const user_data = (name?: string): unknown => call('user_data', name);
export const local_data = (name: string): unknown => call('local_data', name);
export const is_login = (): boolean => Boolean(call('is_login'));
export const date = (seconds: unknown, format: string): unknown => call('utils.date', seconds, format);
export const hide_progress = (): void => void call('hide_progress');

export function get_uuid(): string {
  // Called once per bound picture of every row: one walk to the utilities.
  const utils = runtime().utils as Record<string, unknown> | undefined;
  const fn = utils?.get_uuid;
  if (typeof fn === 'function') return String(fn.call(utils));
  const hex = Math.floor(Math.random() * 0x10000000).toString(16).padStart(7, '0');
  return hex.slice(0, 3) + '-' + hex.slice(3);
}

/** The configuration in force: the runtime copy `$teska`, else the raw record. */
export function config(): Record<string, unknown> {
  const w = typeof window !== 'undefined' ? window : undefined;
  return ((w?.$teska ?? w?.teska_config ?? {}) as Record<string, unknown>);
}

export function root_path(): string {
  const v = runtime().root_path;
  return typeof v === 'string' ? v : '';
}

export function api_datas(data?: unknown, name?: string): unknown {
  const fn = member('api_datas');
  if (!fn) return undefined;
  if (data === undefined) return fn.call(runtime());
  return name ? fn.call(runtime(), data, name) : fn.call(runtime(), data);
}

export function set_waiting_render_cnt(n: number): void {
  runtime().waiting_render_cnt = n;
}

type OpTable = Record<string, unknown>;

function op_table(): OpTable | undefined {
  const wrap = typeof window !== 'undefined' ? window.$x : undefined;
  if (typeof wrap !== 'function') return undefined;
  return Object.getPrototypeOf(wrap(null)) as OpTable;
}

/** Runs an element operation of another module when it exists. */
export function op(el: Element, name: string, ...args: unknown[]): unknown {
  const fn = op_table()?.[name];
  if (typeof fn !== 'function') {
    debug('render: 缺少元素操作 ' + name, 'warning');
    return undefined;
  }
  return (fn as Fn).apply(window.$x(el), args);
}

export function has_op(_el: Element, name: string): boolean {
  return typeof op_table()?.[name] === 'function';
}
