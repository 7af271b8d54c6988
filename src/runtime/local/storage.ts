// The raw store: the shell's persistent store on the phone, cookies in-web.
import { cookie } from '../utils/cookie';
import { is_empty_like } from '../utils/presence';
import { platform, T } from '../rt';

/** Nothing, the empty text, 0 and false read; anything else (null included) writes. */
export function is_write(value: unknown): boolean {
  return value === null || !is_empty_like(value);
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
    cookie(key, value, { path: '/' });
    return true;
  }
  return cookie(key) ?? undefined;
}
