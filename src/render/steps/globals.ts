// The global pass: page parameters, local and user data, the login flag and
// configuration values put into markup text, each as a value that no later
// pass reads as template.
import * as env from '../env';
import { to_text } from '../expr/index';
import { config_value } from '../resolve';
import { ph, type Lits } from '../marks';
import { rewrite_inner } from '../wrap';
import { has_globals } from '../rules';

/**
 * Replaces global tokens in markup text, running one pattern after another over the result of the
 * previous one. Each match is read by its pattern's reader and escaped, and global_text returns
 * null when no read succeeded, which lets callers skip rewriting the element.
 */
type Reader = (name: string) => unknown;

/** Each kind: its pattern, how its value is read, the log's words, and the text every match holds. */
export const GLOBALS: ReadonlyArray<[RegExp, Reader, string, string]> = [
  [/\{@page_param\.([\w.]*\w)\}|@page_param\.([\w.]*\w)/g, (n) => env.page_param(n), '取得页面传值', '@page_param.'],
  [/\{@local\.([\w.]*\w)\}|@local\.([\w.]*\w)/g, (n) => env.local_data(n), '取得页面传值', '@local.'],
  [/\{@user\.([\w.]*\w)\}|@user\.([\w.]*\w)/g, (n) => env.user_data(n), '取得页面传值', '@user.'],
  [/\{(@logined)\}|(@logined)/g, () => (env.is_login() ? 1 : 0), '取得页面传值', '@logined'],
  [/\{\$teska\.([\w.]*\w)\}/g, (n) => config_value(n, true), '取得配置属性', '{$teska.'],
];

/**
 * `seen`: the values already read in this render call, by variable, so a
 * list reads each global once however many rows show it.
 */
export function global_text(html: string, lits: Lits, seen?: Map<string, unknown>): string | null {
  if (!has_globals(html)) return null;
  let found = false;
  let out = html;
  GLOBALS.forEach(([re, read, label], kind) => {
    out = out.replace(re, (whole: string, braced?: string, bare?: string) => {
      const name = braced ?? bare ?? '';
      try {
        const key = kind + ':' + name;
        let v: unknown;
        if (seen?.has(key)) v = seen.get(key);
        else {
          v = read(name);
          seen?.set(key, v);
        }
        found = true;
        return v === undefined || v === null ? '' : ph(lits, to_text(v));
      } catch (err) {
        env.debug(label + whole + '失败:' + String(err instanceof Error ? err.message : err), 'err');
        return whole;
      }
    });
  });
  return found ? out : null;
}

/** `reply_global_var`: the pass on an element's inner markup. */
export function reply_global_var(el: Element): void {
  rewrite_inner(el, (html, lits) => global_text(html, lits));
}
