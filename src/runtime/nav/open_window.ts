// The common navigation step of xopen, xgoto and xjump.
import { is_json_object } from '../utils/empty';
import { is_absent } from '../utils/presence';
import { C, log, platform, T } from '../rt';
import { fullpath } from './fullpath';
import { page_location } from './location';

// A record's values are kept whole: the signs that would end, split or change
// a query value are escaped, and page_param or the shell's record decode them.
// The rest stays as written, so the query text remains readable.
const escape_value = (text: string): string => text.replace(/[%&=#+?\s]/g, (c) => encodeURIComponent(c));

function param_text(params: unknown): string {
  if (is_absent(params)) return '';
  if (typeof HTMLFormElement !== 'undefined' && params instanceof HTMLFormElement) {
    const pairs = new URLSearchParams();
    for (const [name, value] of new FormData(params)) if (typeof value === 'string') pairs.append(name, value);
    return pairs.toString();
  }
  if (is_json_object(params)) {
    return Object.entries(params)
      .map(([k, v]) => escape_value(k) + '=' + (v === undefined || v === null ? '' : escape_value(String(v))))
      .join('&');
  }
  return String(params);
}

/** In-web, "index" is the start page at the package root, not a page of the page folder. */
function address_of(uri: string): string {
  if (uri === 'index') return String(T().root_path ?? '') + 'index' + String(C().html_ext ?? '');
  return fullpath(uri);
}

export function open_window(uri: string, params?: unknown, jump?: boolean, go?: boolean): void {
  const t = T();
  let path = String(uri ?? '');
  if (path.startsWith('/')) path = path.slice(1);
  if (path.startsWith('*')) {
    if (!t.is_login()) {
      // The asked page and its params are not handed on to the login step.
      t.goto_login();
      return;
    }
    path = path.slice(1);
  }
  let query = param_text(params);
  // A query inside the uri follows the params: 'list?x=1' with { y: 2 } gives path "list" and
  // query "y=2&x=1".
  const q = path.indexOf('?');
  if (q >= 0) {
    query += '&' + path.slice(q + 1);
    path = path.slice(0, q);
  }
  // Without params the join above leaves a leading "&".
  if (query.startsWith('&')) query = query.slice(1);
  // With go set, the address is changed outside the web mode too, ahead of the offline and shell
  // branches.
  if (t.in_web || go) {
    page_location.assign(address_of(path) + (query ? '?' + query : ''));
    return;
  }
  if (t.offline) {
    C().offline(fullpath(path));
    return;
  }
  const p = platform();
  const op = jump ? p?.jump : p?.open_window;
  if (typeof op !== 'function') {
    log('当前模式没有手机外壳接口', 'warn');
    return;
  }
  op(path, query);
}

export function xopen(uri: string, params?: unknown): void {
  // Exact match only: "/index" takes the other branch.
  if (uri === 'index') T().xjump(uri, params);
  else open_window(uri, params);
}

export function xgoto(uri: string, params?: unknown): void {
  open_window(uri, params, false, true);
}

export function xjump(uri: string, params?: unknown): void {
  open_window(uri, params, true);
}
