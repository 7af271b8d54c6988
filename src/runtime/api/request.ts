// api_request: every exchange with the API goes through here.
import { $x } from '../xset';
import { take_current_element } from '../current';
import { is_json_object } from '../utils/empty';
import { is_empty } from '../utils/empty';
import { C, err_text, log, T } from '../rt';
import type { ApiCallback, ApiEnvelope, ApiResponse, ResolvedFunction } from '../types';
import { build_api_url, form_encode } from './url';
import { send, type Outcome } from './transport';
import { pick_callback, to_function } from './callbacks';

const MAX_ATTEMPTS = 4;
const JSONP_STATUS = '[jsonp无法获取状态码]';

type Args = Parameters<Teska['api_request']>;

let last_request: Args | null = null;

export function retry_api_request(): void {
  if (last_request) T().api_request(...last_request);
}

/** Everything one request needs after it was sent; the element is the one captured at the start. */
interface Exchange {
  path: string;
  url: string;
  command: string;
  el: Element | null;
  success: ResolvedFunction | null;
  fail: ApiCallback | undefined;
  error: ApiCallback | undefined;
  timer: string;
}

function parse_data(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    if (!data.trim()) return {};
    try {
      const parsed: unknown = JSON.parse(data);
      return is_json_object(parsed) ? parsed : {};
    } catch (err) {
      log('请求数据无法解析为json:' + err_text(err), 'err');
      return {};
    }
  }
  return is_json_object(data) ? data : {};
}

function as_json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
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
  try {
    fn(...args);
  } catch (err) {
    log(attr + ': 回调函数' + String(cb) + ' 运行失败:' + err_text(err), 'err');
  }
  return true;
}

function call_success(x: Exchange, data: unknown): void {
  if (!x.success) return;
  try {
    x.success(data, x.el);
  } catch (err) {
    log('x-success: 回调函数运行失败:' + err_text(err), 'err');
  }
}

function summary(data: unknown): string {
  if (is_empty(data)) return 'result: ' + (typeof data === 'string' ? data : as_json(data));
  if (Array.isArray(data)) return 'result: ' + data.length + '条记录';
  return 'result: ' + typeof data;
}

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
  if (el && !failed) {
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

function no_network(x: Exchange): void {
  const t = T();
  const el = x.el;
  if (C().jsonp) log('接口地址 或 服务器错误:' + x.path, 'err');
  const attr = el?.hasAttribute('xx-get') ? 'xx-get' : el?.hasAttribute('xx-list') ? 'xx-list' : '';
  const key = el && attr ? el.getAttribute(attr) : '';
  const cached = el && x.success && key ? t.cache.get(key) : undefined;
  if (el && x.success && !is_empty(cached)) {
    call_success(x, cached);
  } else if (!el || ($x(el).x_cmd_depth() ?? 0) === 0) {
    const tries = el ? $x(el).x_retrys() : MAX_ATTEMPTS;
    if (el && tries + 1 < MAX_ATTEMPTS) {
      log(($x(el).x_comd_lab() ?? '') + '重试:第' + (tries + 1) + '次');
      $x(el).x_retrys(1);
      $x(el).x_run();
    } else if (!t.in_web) {
      C().offline(x.url);
    }
  }
  t.offline = true;
}

function error_path(x: Exchange, o: Outcome): void {
  const t = T();
  if (x.el) {
    $x(x.el).x_command_status(x.command, 1);
    $x(x.el).x_is_loading(false);
  }
  if (o.status === 0) no_network(x);
  else if (o.status === 401) show_body();
  else t.toast_err(C().msg.try_later);
  t.hide_progress();
}

function completion(x: Exchange, o: Outcome): void {
  const t = T();
  log('http_status_code: ' + (o.padded ? JSONP_STATUS : o.status), 'res');
  const response = response_of(o);
  try {
    t.after_complete(response, o.status_text, x.el);
  } catch (err) {
    log('after_complete:' + err_text(err), 'err');
  }
  if (o.status === 0 || o.status === 200) return;
  if (x.error) {
    if (!call_named(x.error, 'x-error', [response, o.status_text, undefined, x.el])) return;
  } else {
    C().def_error_handler(response, o.status_text, undefined, x.el);
  }
  log('result: ' + o.text, 'res');
}

function parse_envelope(text: string): { ok: true; envelope: ApiEnvelope } | { ok: false } {
  if (text.trim() === '') return { ok: true, envelope: {} };
  try {
    const parsed: unknown = JSON.parse(text);
    // An answer that is not a record has no envelope fields: it counts as a failed envelope.
    return { ok: true, envelope: is_json_object(parsed) ? (parsed as ApiEnvelope) : {} };
  } catch {
    return { ok: false };
  }
}

function finish(x: Exchange, o: Outcome): void {
  const http_ok = (o.status >= 200 && o.status < 300) || o.status === 304;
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

export function api_request(
  api_path: string,
  command_method?: string,
  data?: Record<string, unknown> | string,
  success?: ApiCallback,
  fail?: ApiCallback,
  error?: ApiCallback,
): void {
  const t = T();
  const cfg = C();
  last_request = [api_path, command_method, data, success, fail, error];
  if (typeof api_path !== 'string' || !api_path) {
    log('api_path不能为空', 'err');
    return;
  }
  const el = take_current_element();
  if (el && $x(el).x_is_loading()) {
    log('请求进行中，不能重复发起请求:' + api_path, 'warn');
    return;
  }
  const [command = '', method_given = ''] = String(command_method ?? '').split(':');
  const method = (method_given || 'get').toLowerCase();
  if (el) {
    if ($x(el).x_nomore() && ($x(el).x_page() ?? 0) > 2) {
      t.hide_progress();
      log('已到最后一页', 'warn');
      return;
    }
    if ($x(el).x_empty()) {
      t.hide_progress();
      log('暂无记录', 'warn');
      return;
    }
    if ($x(el).x_command_status(command) === 2 && el.hasAttribute('x-once')) {
      log('该指令只能运行一次', 'warn');
      return;
    }
    $x(el).x_command_status(command, 0);
  }
  const record = parse_data(data);

  const success_cb = pick_callback(el, 'x-success', command, success);
  const success_fn = success_cb === undefined ? null : to_function(success_cb);
  if (success_cb !== undefined && !success_fn) {
    log('x-success: 回调函数' + String(success_cb) + ' 运行失败:未找到函数', 'err');
    return;
  }

  let path = api_path;
  if (path.startsWith('*')) {
    if (!t.is_login()) {
      t.goto_login();
      return;
    }
    path = path.slice(1);
  }

  const is_get = method === 'get';
  const url = build_api_url(path, is_get ? record : undefined);
  const padded = is_get && !!cfg.debug && !!cfg.jsonp && (!!t.in_web || !!cfg.mobile_jsonp);
  log(method.toUpperCase() + ' ' + url, 'req');
  const timer = '请求接口"' + path + '"共用时: ';
  t.use_time(timer);
  if (el) $x(el).x_is_loading(true);
  t.before_request(el);
  const note = document.getElementById('note-net-error');
  if (note) $x(note).x_hide();
  log(as_json(is_get ? {} : record), 'req');
  if (el) $x(el).x_req_count(1);

  const exchange: Exchange = {
    path,
    url,
    command,
    el,
    success: success_fn,
    fail: pick_callback(el, 'x-fail', command, fail),
    error: pick_callback(el, 'x-error', command, error),
    timer,
  };
  send({ url, method, body: is_get ? null : form_encode(record), padded }).then(
    (outcome) => {
      try {
        finish(exchange, outcome);
      } catch (err) {
        log('api_request:' + err_text(err), 'err');
      }
    },
    (err: unknown) => log('api_request:' + err_text(err), 'err'),
  );
}
