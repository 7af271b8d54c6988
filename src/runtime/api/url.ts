// The address of an API request: base address, path, token, data, page parameters.
import { join_url } from '../utils/join_url';
import { is_absent } from '../utils/presence';
import { C, err_text, log, T } from '../rt';

const TEST_DATA_BASE = 'test-data/';

function text_of(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

// Page parameters go into the address as they came, except for the characters
// that would end or split a query value ("C#" must not cut the address short).
function escape_param_value(value: string): string {
  return value.replace(/[&#+\s]/g, (c) => encodeURIComponent(c));
}

function token_for_request(): string {
  const t = T();
  const cfg = C();
  const token = t.access_token();
  if (typeof token === 'string' && token) return token;
  if (!cfg.debug) return '';
  if (cfg.access_token_test) return String(cfg.access_token_test);
  const from_page = t.page_param(String(t.config('access_token_name') ?? ''));
  return typeof from_page === 'string' ? from_page : '';
}

export function fill_page_params(url: string): string {
  return url.replace(/@page_param\.(\w+)/g, (placeholder, name: string) => {
    try {
      const v = T().page_param(name);
      return is_absent(v) ? '' : escape_param_value(text_of(v));
    } catch (err) {
      log('取得页面传值' + placeholder + '失败:' + err_text(err), 'err');
      return '';
    }
  });
}

export function build_api_url(api_path: string, data?: Record<string, unknown>): string {
  const base = String(C().api_base_url ?? '');
  let path = String(api_path ?? '');
  if (base === TEST_DATA_BASE) path = path.replace('/', '-') + '.json';
  if (base.includes('?')) path = path.replace('?', '&');
  let url = base + path;
  const token = token_for_request();
  if (token) url = join_url(url, String(T().config('access_token_name')) + '=' + encodeURIComponent(token));
  for (const [name, value] of Object.entries(data ?? {})) {
    // Values typed by users may hold "&", "=" or "#": each field stays one field.
    url = join_url(url, encodeURIComponent(name) + '=' + encodeURIComponent(text_of(value)));
  }
  return fill_page_params(url);
}

function form_pairs(prefix: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      const nested = v !== null && typeof v === 'object';
      form_pairs(prefix + '[' + (nested ? i : '') + ']', v, out);
    });
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) form_pairs(prefix + '[' + k + ']', v, out);
    return;
  }
  out.push(encodeURIComponent(prefix) + '=' + encodeURIComponent(value === undefined || value === null ? '' : String(value)));
}

/** A form-encoded body; nested records and lists in bracket notation. */
export function form_encode(data: Record<string, unknown>): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(data ?? {})) form_pairs(name, value, out);
  return out.join('&');
}
