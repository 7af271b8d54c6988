// API paths against the sandbox's route records: the path must be served, by
// the method it is sent with, with the parameters it requires, and a
// login-only path that a visitor can reach must carry the login mark "*".
import type { Context, PageCheck } from '../context';
import { ancestor, attr_of, has_attr, type El } from '../markup';
import { script_where } from '../scripts';
import { anonymous_pages } from './links';
import type { Where } from '../report';

export interface Call {
  path: string;
  method: 'GET' | 'POST';
  /** Parameter names, or null when they are not known. */
  params: string[] | null;
  /** A visitor can make the call without logging in first. */
  anonymous: boolean;
}

const FIELD_TAGS = new Set(['input', 'select', 'textarea']);
const base_name = (name: string): string => name.replace(/\[.*$/, '');
const query_names = (q: string): string[] =>
  q
    .split('&')
    .map((pair) => pair.split('=')[0]!.trim())
    .filter(Boolean);

/** Parameter names of a path's own query. */
function split_path(path: string): { path: string; names: string[] } {
  const q = path.indexOf('?');
  return q < 0 ? { path, names: [] } : { path: path.slice(0, q), names: query_names(path.slice(q + 1)) };
}

export function check_call_of(ctx: Context, where: Where, call: Call): void {
  const written = call.path.trim();
  const { path: with_mark, names } = split_path(written);
  const path = with_mark.replace(/^\*/, '');
  // A path filled in from data (a sub-loop's "$goods") is no API path.
  if (path === '' || /[$@{]/.test(path)) return;
  const action = ctx.routes.find(path);
  if (!action) {
    ctx.report.error(where, `the sandbox serves no API path "${path}"`);
    return;
  }
  const method = action.method ?? 'ANY';
  if (method !== 'ANY' && method !== call.method) ctx.report.error(where, `${path} is served by ${method}, sent by ${call.method}`);
  if (action.auth && call.anonymous && !with_mark.startsWith('*')) ctx.report.error(where, `${path} is for logged-in users, and a visitor reaches this page without logging in: write it "*${path}"`);
  // Records let undeclared parameters pass as they came, so only what a path
  // requires can be held against a call whose parameters are all written out.
  if (call.params === null) return;
  const given = new Set([...names, ...call.params].map(base_name));
  for (const [name, rule] of Object.entries(action.params ?? {})) {
    if (rule.required && !given.has(name)) ctx.report.error(where, `${path} requires the parameter "${name}", which this call does not send`);
  }
}

function form_fields(form: El, out: string[] = []): string[] {
  for (const c of form.children) {
    const name = attr_of(c, 'name')?.value;
    if (FIELD_TAGS.has(c.tag) && name && attr_of(c, 'type')?.value !== 'submit' && attr_of(c, 'type')?.value !== 'button') out.push(name);
    form_fields(c, out);
  }
  return out;
}

const data_names = (el: El): string[] => query_names(attr_of(el, 'x-data')?.value ?? '');

export const check_api: PageCheck = (ctx, page) => {
  const mk = page.markup;
  const open = anonymous_pages(ctx);
  // A fragment runs in the page that loads it, which is behind that page's login.
  const anonymous = !page.fragment && open.has(page.uri);
  const check_call = (where: Where, call: Omit<Call, 'anonymous'>) => check_call_of(ctx, where, { ...call, anonymous });
  const at = (el: El, name: string) => mk.where(attr_of(el, name)?.start ?? el.start);
  for (const el of mk.elements) {
    const tab = has_attr(el, 'xx-tab') ? null : ancestor(el, (p) => has_attr(p, 'xx-tab'));
    for (const name of ['xx-get', 'xx-list', 'x-loadmore'] as const) {
      const a = attr_of(el, name);
      if (!a || !a.value) continue;
      // A tab's own list runs through its switches, with their parameters.
      if (has_attr(el, 'xx-tab') && name === 'xx-list') continue;
      const data = el.attrs.some((x) => x.name === 'x-data') || !tab ? data_names(el) : data_names(tab);
      check_call(at(el, name), { path: a.value, method: 'GET', params: data });
    }
    if (tab && !has_attr(el, 'xx-list') && has_attr(el, 'x-target')) {
      // A tab switch without a list of its own inherits the tab's path.
      const path = attr_of(tab, 'xx-list')?.value;
      if (path) check_call(at(el, 'x-data'), { path, method: 'GET', params: data_names(el).length ? data_names(el) : data_names(tab) });
    }
    const post = attr_of(el, 'xx-post');
    if (post?.value) {
      const m = (attr_of(el, 'method')?.value ?? '').toLowerCase();
      const method = el.tag === 'form' ? (m && m !== 'get' ? m : 'post') : m || 'post';
      const params = [...data_names(el), ...(el.tag === 'form' ? form_fields(el) : [])];
      check_call(mk.where(post.start), { path: post.value, method: method === 'get' ? 'GET' : 'POST', params });
    }
    const upload = attr_of(el, 'x-api-path');
    if (upload?.value && has_attr(el, 'xx-photo')) {
      const key = attr_of(el, 'x-picdata-key')?.value || 'picdata';
      check_call(mk.where(upload.start), { path: upload.value, method: 'POST', params: [...data_names(el), key] });
    }
  }
};

/** The API calls of every page script. */
export function check_script_api(ctx: Context): void {
  // A script asks for the login itself before it calls (is_login, goto_login): its calls are not held to the mark.
  for (const s of ctx.pkg.scripts.values()) {
    for (const c of s.api_calls) check_call_of(ctx, script_where(s, c.start), { ...c, anonymous: false });
  }
}
