// Page uris and window names: every page a link or a navigation call names
// must be a page or fragment of the package, and every window closed by name
// must be one the app opens.
import type { Context, PageCheck } from '../context';
import type { PageFile } from '../package';
import { attr_of } from '../markup';
import { script_where } from '../scripts';
import type { Where } from '../report';

const NAV_ATTRS = ['xopen', 'xgoto', 'xjump'];
// The shell opens the start page in the root window itself.
const SHELL_WINDOWS = ['root'];
/** "index" stands for the main menu's first entry, not a page of the page folder. */
const MENU_FIRST = 'index';

/** The page path of a uri as navigation reads it, or null when the path is filled in from data. */
export function page_path(uri: string): string | null {
  let path = uri.trim().replace(/^\//, '').replace(/^\*/, '');
  const q = path.indexOf('?');
  if (q >= 0) path = path.slice(0, q);
  if (path === '' || /[$@{]/.test(path)) return null;
  return path.replace(/\.html$/, '');
}

function known_uris(ctx: Context): Set<string> {
  return new Set([MENU_FIRST, ...ctx.pkg.pages.map((p) => p.uri)]);
}

function known_windows(ctx: Context): Set<string> {
  const out = new Set<string>([...SHELL_WINDOWS, ...ctx.pkg.pages.filter((p) => !p.fragment).map((p) => p.uri)]);
  for (const s of ctx.pkg.scripts.values()) for (const w of s.windows_opened) out.add(w.name);
  return out;
}

function check_uri(ctx: Context, uris: Set<string>, where: Where, uri: string, via: string): void {
  const path = page_path(uri);
  if (path !== null && !uris.has(path)) ctx.report.error(where, `${via} "${uri}": no page or fragment "${path}" in the package`);
}

export const check_links: PageCheck = (ctx, page) => {
  const mk = page.markup;
  const uris = known_uris(ctx);
  const windows = known_windows(ctx);
  for (const el of mk.elements) {
    for (const name of NAV_ATTRS) {
      const a = attr_of(el, name);
      if (a) check_uri(ctx, uris, mk.where(a.start), a.value, name);
    }
    const to = attr_of(el, 'xcloseto');
    const name = to ? page_path(to.value) : null;
    if (to && name !== null && !windows.has(name)) ctx.report.error(mk.where(to.start), `xcloseto "${to.value}": the app opens no window of that name`);
  }
};

/** The navigation calls of every page script. */
export function check_script_links(ctx: Context): void {
  const uris = known_uris(ctx);
  const windows = known_windows(ctx);
  for (const s of ctx.pkg.scripts.values()) {
    for (const p of s.pages) check_uri(ctx, uris, script_where(s, p.start), p.name, 'navigation to');
    for (const w of s.windows_closed) {
      if (!windows.has(w.name)) ctx.report.error(script_where(s, w.start), `closes the window "${w.name}", which the app never opens`);
    }
  }
}

/** Every page uri a page's markup leads to, with whether the link asks for a login. */
function links_of(page: PageFile): Array<{ path: string; login: boolean }> {
  const out: Array<{ path: string; login: boolean }> = [];
  for (const el of page.markup.elements) {
    for (const name of NAV_ATTRS) {
      const uri = attr_of(el, name)?.value ?? '';
      const path = page_path(uri);
      if (path !== null) out.push({ path, login: uri.trim().replace(/^\//, '').startsWith('*') });
    }
  }
  return out;
}

let anonymous_cache: { pkg: unknown; pages: Set<string> } | null = null;

/**
 * Pages a visitor can reach without logging in: those nothing links to (the
 * shell and the tab host open them), and those a link without "*" in such a
 * page's markup opens. A page a script opens is left out: the script decides
 * (it asks for the login itself, or opens the page only for a user).
 */
export function anonymous_pages(ctx: Context): Set<string> {
  if (anonymous_cache?.pkg === ctx.pkg) return anonymous_cache.pages;
  const pages = ctx.pkg.pages.filter((p) => !p.fragment);
  const links = new Map(pages.map((p) => [p.uri, links_of(p)]));
  const linked = new Set([...links.values()].flat().map((l) => l.path));
  for (const s of ctx.pkg.scripts.values()) for (const p of s.pages) linked.add(page_path(p.name) ?? '');
  const open = new Set(pages.filter((p) => !linked.has(p.uri)).map((p) => p.uri));
  const queue = [...open];
  while (queue.length) {
    for (const l of links.get(queue.pop()!) ?? []) {
      if (l.login || open.has(l.path)) continue;
      open.add(l.path);
      queue.push(l.path);
    }
  }
  anonymous_cache = { pkg: ctx.pkg, pages: open };
  return open;
}
