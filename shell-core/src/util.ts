// Small helpers for crossing between the host and the pages' realms.
import type { ShellLog } from './log';

/** A deep copy made of plain data only, so nothing of one page's realm outlives it in another. */
export function plain<T>(v: T): T {
  if (v === undefined || v === null) return v;
  try {
    return JSON.parse(JSON.stringify(v)) as T;
  } catch {
    return v;
  }
}

export function as_record(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function as_number(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function as_text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : fallback;
}

export type AnyCallback = (...args: unknown[]) => unknown;

export function is_callback(v: unknown): v is AnyCallback {
  return typeof v === 'function';
}

/**
 * A copy made in the page's own realm, so that the page's `instanceof Object`,
 * `constructor === Object` and friends hold for what the shell hands it.
 */
export function in_realm<T>(page: Window | null | undefined, v: T): T {
  if (v === undefined || v === null || typeof v !== 'object') return v;
  try {
    const json = (page as (Window & { JSON?: JSON }) | null | undefined)?.JSON ?? JSON;
    return json.parse(JSON.stringify(v)) as T;
  } catch {
    return v;
  }
}

/** Calls a page's callback with data copied into its realm; a page that is gone or throws only reaches the log. */
export function call_page(log: ShellLog, source: string, cb: unknown, page: Window | null | undefined, ...args: unknown[]): void {
  if (!is_callback(cb)) return;
  try {
    cb(...args.map((a) => in_realm(page, a)));
  } catch (err) {
    log.add('error', source, `callback failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A plain CSS colour (hex, rgb/rgba, a name) or the empty text: page values never reach a style as arbitrary CSS. */
export function safe_colour(v: unknown): string {
  const c = as_text(v).trim();
  return /^#[0-9a-f]{3,8}$|^rgba?\([\d\s.,%]+\)$|^[a-z]+$/i.test(c) ? c : '';
}

/**
 * Loads an address into a view that shows a page already. The page is replaced
 * in place: a new history step would be undone by the next page that goes back
 * in any window, since all windows share the host's history.
 */
export function reload_view(iframe: HTMLIFrameElement, url: string): void {
  try {
    const loc = iframe.contentWindow?.location;
    if (loc) {
      loc.replace(url);
      return;
    }
  } catch {
    // a page of another origin: only its frame's address can be set
  }
  iframe.src = url;
}

/** A picture address of a page, resolved against that page; only web and picture-data addresses. */
export function picture_url(page_href: string, url: string): string {
  if (/^data:image\//i.test(url)) return url;
  try {
    const u = new URL(url, page_href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/** Plain data written out with its keys in order, so that two records compare by content. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) out[k] = canonical((v as Record<string, unknown>)[k]);
    return out;
  }
  return v;
}

/** Whether two pieces of plain data are the same, whatever the order of their keys. */
export function same_data(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(canonical(plain(a ?? {}))) === JSON.stringify(canonical(plain(b ?? {})));
  } catch {
    return false;
  }
}

/** An address without its fragment. */
export function without_hash(href: string): string {
  const i = href.indexOf('#');
  return i < 0 ? href : href.slice(0, i);
}

/** The page an address names: without query and fragment. */
export function page_of(href: string | undefined): string {
  return href ? href.split(/[?#]/)[0] : '';
}
