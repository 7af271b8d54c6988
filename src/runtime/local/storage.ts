// The raw store: the shell's persistent store on the phone, cookies in-web.
import { cookie } from '../utils/cookie';
import { is_empty_like } from '../utils/presence';
import { platform, T } from '../rt';

// A browser keeps about 4096 bytes of name and value per cookie and drops a
// longer one without a word; such a value goes to the page's localStorage.
const COOKIE_MAX = 4000;

// The names whose values are in localStorage, in a cookie of their own, so a
// read of any other name never opens localStorage: its first use in a page
// costs more than a cookie read, and most pages start reading names that are
// stored nowhere. It lasts as long as localStorage does, not one session.
const LOCAL_NAMES = '_in_local_storage';
const LOCAL_NAMES_LIFE = 24; // in 15-day units: about a year

/** Nothing, the empty text, 0 and false read; anything else (null included) writes. */
export function is_write(value: unknown): boolean {
  return value === null || !is_empty_like(value);
}

/** The text a cookie would hold: records as JSON, everything else as text. */
function web_text(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function browser_store(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null; // storage switched off by the browser
  }
}

function listed(text: string): string[] {
  try {
    const names: unknown = JSON.parse(text);
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

function local_names(): string[] {
  const text = cookie(LOCAL_NAMES);
  if (text) return listed(text);
  // No list yet (values stored before there was one, or the cookies cleared
  // and localStorage kept): it is taken from localStorage once.
  const store = browser_store();
  const names: string[] = [];
  try {
    for (let i = 0; store && i < store.length; i++) {
      const k = store.key(i);
      if (k !== null) names.push(k);
    }
  } catch {
    // storage switched off: nothing is there
  }
  set_local_names(names);
  return names;
}

function set_local_names(names: string[]): void {
  // An empty list is kept too: it says localStorage was read for it.
  cookie(LOCAL_NAMES, names, { path: '/', expires: LOCAL_NAMES_LIFE });
}

/** Takes the name off the list and its value out of localStorage. */
function unlist(key: string, names: string[]): void {
  if (!names.includes(key)) return;
  browser_store()?.removeItem(key);
  set_local_names(names.filter((n) => n !== key));
}

function too_long_for_cookie(key: string, text: string): boolean {
  // Encoding never makes a text shorter: a long one needs no encoding to tell.
  return key.length + 1 + text.length > COOKIE_MAX || key.length + 1 + encodeURIComponent(text).length > COOKIE_MAX;
}

function web_write(key: string, value: unknown): void {
  const names = local_names();
  if (value === null) {
    cookie(key, null, { path: '/' });
    unlist(key, names);
    return;
  }
  const text = web_text(value);
  const local = too_long_for_cookie(key, text) ? browser_store() : null;
  if (local) {
    try {
      local.setItem(key, text);
      if (!names.includes(key)) set_local_names([...names, key]);
      cookie(key, null, { path: '/' });
      return;
    } catch {
      // full: the cookie below is the last try
    }
  }
  cookie(key, text, { path: '/' });
  unlist(key, names);
}

function web_read(key: string): unknown {
  const text = cookie(key);
  if (text !== null && text !== undefined) return text;
  if (!local_names().includes(key)) return undefined;
  return browser_store()?.getItem(key) ?? undefined;
}

export function storage(key: string, value?: unknown): unknown {
  const p = platform();
  const write = is_write(value);
  if (!T().in_web && typeof p?.storage === 'function') {
    if (!write) return p.storage(key);
    p.storage(key, value);
    return true;
  }
  if (write) {
    web_write(key, value);
    return true;
  }
  return web_read(key);
}
