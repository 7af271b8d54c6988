// The cookie utility: read, write and remove one cookie.
import type { CookieOptions } from '../types';

const FIFTEEN_DAYS_MS = 15 * 24 * 3600 * 1000;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Writes (value given, null deletes) or reads (no value) a browser cookie. */
export function cookie(name: string, value?: unknown, options: CookieOptions = {}): string | null | undefined {
  if (value !== undefined) {
    let expires = options.expires;
    // Deleting overrides any expires option: -1 unit lies 15 days in the past, so the browser
    // drops the cookie. Path and domain must match those it was written with.
    if (value === null) expires = -1;
    // Objects are stored as JSON, but a read returns the text; parsing is left to the caller.
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : value === null ? '' : String(value);
    let line = name + '=' + encodeURIComponent(text);
    if (expires !== undefined) {
      // 2 gives 30 days. Without expires the cookie lasts for the browser session.
      const at = typeof expires === 'number' ? new Date(Date.now() + expires * FIFTEEN_DAYS_MS) : expires;
      line += '; expires=' + at.toUTCString();
    }
    line += '; path=' + (options.path || '/');
    if (options.domain) line += '; domain=' + options.domain;
    if (options.secure) line += '; secure';
    line += '; SameSite=' + (options.same_site ?? 'Lax');
    document.cookie = line;
    return line;
  }
  // The "=" keeps a search for "id" from matching "idx=1".
  const prefix = name + '=';
  for (const piece of document.cookie.split(';')) {
    const p = piece.trim();
    // Slicing after the prefix keeps any further "=" inside the value.
    if (p.startsWith(prefix)) return decode(p.slice(prefix.length));
  }
  return null;
}
