// What happens once an answer (or none) came back: the success path, the
// error path with its retries and offline page, then the completion step.
import { run_logged } from '../utils/safe';
import { $x } from '../xset';
import { is_empty, is_json_object } from '../utils/empty';
import { C, log, T } from '../rt';
import { as_json } from './json_text';
import type { ApiCallback, ApiEnvelope, ApiResponse, ResolvedFunction } from '../types';
import type { Outcome } from './transport';
import { to_function } from './callbacks';

const MAX_ATTEMPTS = 4;

/** What the client does with an HTTP status. */
export interface StatusHandling {
  /** A body that parses goes to the success path (the HTTP layer's success: 2xx and 304). */
  success: boolean;
  /** The error path's step: the no-network path, showing the body, or the "try later" toast. */
  error_step: 'no_network' | 'show_body' | 'toast';
  /** The completion step calls the error callback (or the default error handler). */
  error_callback: boolean;
}

/** HTTP statuses, first match wins. 0 is no answer at all (no network, time-out, refused). */
export const STATUS_TABLE: ReadonlyArray<{ code: RegExp } & StatusHandling> = [
  { code: /^0$/, success: false, error_step: 'no_network', error_callback: false },
  // A 200 body that is not JSON takes the error path with the toast, and no error callback.
  { code: /^200$/, success: true, error_step: 'toast', error_callback: false },
  { code: /^(2\d\d|304)$/, success: true, error_step: 'toast', error_callback: true },
  { code: /^401$/, success: false, error_step: 'show_body', error_callback: true },
  { code: /^/, success: false, error_step: 'toast', error_callback: true },
];

export function status_handling(status: number): StatusHandling {
  const text = String(status);
  // The last row matches every status.
  return STATUS_TABLE.find((row) => row.code.test(text)) ?? (STATUS_TABLE[STATUS_TABLE.length - 1] as StatusHandling);
}
const JSONP_STATUS = '[jsonp无法获取状态码]';

/** Everything one request needs after it was sent; the element is the one captured at the start. */
export interface Exchange {
  /**
   * The path as sent, without the leading "*" that asks for a login.
   */
  path: string;
  url: string;
  command: string;
  el: Element | null;
  /**
   * Resolved before sending, while fail and error stay as given and are looked up only when they
   * are needed.
   */
  success: ResolvedFunction | null;
  fail: ApiCallback | undefined;
  error: ApiCallback | undefined;
  timer: string;
}

function show_body(): void {
  if (document.body) $x(document.body).x_show();
}

function response_of(o: Outcome): ApiResponse {
  return { status: o.status, status_text: o.status_text, response_text: o.text };
}

/** Calls a page's failure or error callback; a name that resolves to nothing ends the handling. */
function call_named(cb: ApiCallback | undefined, attr: string, args: unknown[]): boolean {
  const fn = to_function(cb);
  if (!fn) {
    log(attr + ': 回调函数' + String(cb) + ' 运行失败:未找到函数', 'err');
    return false;
  }
  run_logged(
    () => fn(...args),
    (e) => log(attr + ': 回调函数' + String(cb) + ' 运行失败:' + e, 'err'),
  );
  return true;
}

function call_success(x: Exchange, data: unknown): void {
  const success = x.success;
  if (!success) return;
  run_logged(
    () => success(data, x.el),
    (e) => log('x-success: 回调函数运行失败:' + e, 'err'),
  );
}

/**
 * Keeps the log short when the full answer is not wanted: an array of 3 records is logged as
 * "result: 3条记录", a non-empty object only by its type.
 */
function summary(data: unknown): string {
  if (is_empty(data)) return 'result: ' + (typeof data === 'string' ? data : as_json(data));
  if (Array.isArray(data)) return 'result: ' + data.length + '条记录';
  return 'result: ' + typeof data;
}

/**
 * Handles a parsed envelope. When is_api_succ refuses it, the failure handler runs and any command
 * but get ends there; a get goes on, so its success callback still receives the data.
 */
function success_path(x: Exchange, o: Outcome, envelope: ApiEnvelope): void {
  const t = T();
  const cfg = C();
  const el = x.el;
  let failed = false;
  if (!cfg.is_api_succ(envelope)) {
    if (x.fail) call_named(x.fail, 'x-fail', [envelope, el]);
    else cfg.def_fail_handler(envelope, el);
    if (x.command !== 'get') {
      log('result: ' + o.text, 'res');
      return;
    }
    failed = true;
  }
  const data = cfg.get_api_result_data(envelope);
  log(cfg.debug_print_succ_result || t.page_param('_d') ? 'result: ' + o.text : summary(data), 'res');
  // The failed flag keeps a refused get out of the store, the sent event and the local data.
  if (el && !failed) {
    // A post, or a command on a SCRIPT element, reaches status 2 here and its data is not stored.
    // Other results are stored under x-var, or replace the whole store when there is none.
    if (x.command === 'post' || el.tagName === 'SCRIPT') $x(el).x_command_status(x.command, 2);
    else t.api_datas(data, el.getAttribute('x-var') || undefined);
    const event = el.getAttribute('x-send-event');
    if (event) t.send_event(event, data);
    const key = el.getAttribute('x-save-local');
    if (key) t.local_data(key, data);
  }
  call_success(x, data);
  show_body();
  t.hide_progress();
}

/**
 * Tries three ways in turn: a cached answer, another run of the command, then the offline page. A
 * nested command, with a depth above 0, gets neither of the last two.
 */
function no_network(x: Exchange): void {
  const t = T();
  const el = x.el;
  if (C().jsonp) log('接口地址 或 服务器错误:' + x.path, 'err');
  const attr = el?.hasAttribute('xx-get') ? 'xx-get' : el?.hasAttribute('xx-list') ? 'xx-list' : '';
  const key = el && attr ? el.getAttribute(attr) : '';
  // The key is the same attribute value under which after_render caches data. The cache is
  // consulted only when there is a success function to receive it.
  const cached = el && x.success && key ? t.cache.get(key) : undefined;
  if (el && x.success && !is_empty(cached)) {
    call_success(x, cached);
  } else if (!el || ($x(el).x_cmd_depth() ?? 0) === 0) {
    // Without an element there is no command to run again, so the attempts count as used up and
    // only the offline step remains.
    const tries = el ? $x(el).x_retrys() : MAX_ATTEMPTS;
    if (el && tries + 1 < MAX_ATTEMPTS) {
      log(($x(el).x_comd_lab() ?? '') + '重试:第' + (tries + 1) + '次');
      $x(el).x_retrys(1);
      $x(el).x_run();
    } else if (!t.in_web) {
      C().offline(x.url);
    }
  }
  // Set even when the cache supplied the data.
  t.offline = true;
}

function error_path(x: Exchange, o: Outcome): void {
  const t = T();
  if (x.el) {
    $x(x.el).x_command_status(x.command, 1);
    $x(x.el).x_is_loading(false);
  }
  const step = status_handling(o.status).error_step;
  if (step === 'no_network') no_network(x);
  else if (step === 'show_body') show_body();
  else t.toast_err(C().msg.try_later);
  t.hide_progress();
}

function completion(x: Exchange, o: Outcome): void {
  const t = T();
  log('http_status_code: ' + (o.padded ? JSONP_STATUS : o.status), 'res');
  const response = response_of(o);
  run_logged(
    () => t.after_complete(response, o.status_text, x.el),
    (e) => log('after_complete:' + e, 'err'),
  );
  if (!status_handling(o.status).error_callback) return;
  if (x.error) {
    if (!call_named(x.error, 'x-error', [response, o.status_text, undefined, x.el])) return;
  } else {
    C().def_error_handler(response, o.status_text, undefined, x.el);
  }
  log('result: ' + o.text, 'res');
}

function parse_envelope(text: string): { ok: true; envelope: ApiEnvelope } | { ok: false } {
  // A blank body becomes an empty envelope, leaving the verdict to is_api_succ; text such as "abc"
  // gives ok: false instead.
  if (text.trim() === '') return { ok: true, envelope: {} };
  try {
    const parsed: unknown = JSON.parse(text);
    // An answer that is not a record has no envelope fields: it counts as a failed envelope.
    return { ok: true, envelope: is_json_object(parsed) ? (parsed as ApiEnvelope) : {} };
  } catch {
    return { ok: false };
  }
}

export function finish(x: Exchange, o: Outcome): void {
  const http_ok = status_handling(o.status).success;
  const parsed = http_ok ? parse_envelope(o.text) : { ok: false as const };
  if (http_ok && (parsed.ok || o.padded)) {
    const el = x.el;
    if (el) $x(el).x_command_status(x.command, 1);
    T().use_time(x.timer, true);
    T().hide_progress();
    if (el) $x(el).x_is_loading(false);
    if (parsed.ok) success_path(x, o, parsed.envelope);
    else log('接口返回的数据无法解析为json:' + o.text, 'err');
  } else {
    error_path(x, o);
  }
  completion(x, o);
}

