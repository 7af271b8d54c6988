// api_request: every exchange with the API goes through here. This part checks
// and builds the request; outcome.ts handles the answer.
import { run_logged } from '../utils/safe';
import { $x } from '../xset';
import { take_current_element } from '../current';
import { is_json_object } from '../utils/empty';
import { C, err_text, log, T } from '../rt';
import { as_json } from './json_text';
import type { ApiCallback } from '../types';
import { build_api_url, form_encode } from './url';
import { send } from './transport';
import { pick_callback, to_function } from './callbacks';
import { finish, type Exchange } from './outcome';

type Args = Parameters<Teska['api_request']>;

/**
 * Stored before any check, so a refused call can be repeated too. Only the arguments are kept, not
 * the element.
 */
let last_request: Args | null = null;

export function retry_api_request(): void {
  if (last_request) T().api_request(...last_request);
}

/**
 * Gives a record in every case: blank text, text that does not parse, and parsed values such as 5
 * all become {}, so the request goes out without parameters.
 */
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
  // Taken even when the call stops here: a later call must not inherit it.
  const el = take_current_element();
  if (typeof api_path !== 'string' || !api_path) {
    log('api_path不能为空', 'err');
    return;
  }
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
    (outcome) =>
      void run_logged(
        () => finish(exchange, outcome),
        (e) => log('api_request:' + e, 'err'),
      ),
    (err: unknown) => log('api_request:' + err_text(err), 'err'),
  );
}
