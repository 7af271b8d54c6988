// The raw store: the shell's persistent store on the phone, cookies in-web.
import { cookie } from '../utils/cookie';
import { is_empty_like } from '../utils/presence';
import { platform, T } from '../rt';

// A browser keeps about 4096 bytes of name and value per cookie and drops a
// longer one without a word; such a value goes to the page's localStorage.
const COOKIE_MAX = 4000;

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

function web_write(key: string, value: unknown): void {
  const local = browser_store();
  if (value === null) {
    cookie(key, null, { path: '/' });
    local?.removeItem(key);
    return;
  }
  const text = web_text(value);
  if (local && key.length + 1 + encodeURIComponent(text).length > COOKIE_MAX) {
    try {
      local.setItem(key, text);
      cookie(key, null, { path: '/' });
      return;
    } catch {
      // full: the cookie below is the last try
    }
  }
  cookie(key, text, { path: '/' });
  local?.removeItem(key);
}

function web_read(key: string): unknown {
  const text = cookie(key);
  if (text !== null && text !== undefined) return text;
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
