// The user record `__user__` with the login token, and the session operations.
import { T } from '../rt';

const USER_KEY = '__user__';

function token_name(): string {
  return String(T().config('access_token_name') ?? 'access_token');
}

/**
 * With a name it works on one field of the record, without one on the whole record; read, write
 * and clear follow local_data.
 */
export function user_data(name?: string, value?: unknown, clear?: boolean): unknown {
  return T().local_data(name ? USER_KEY + '.' + name : USER_KEY, value, clear);
}

export function access_token(token?: string): unknown {
  // An empty token does not write; it falls through to the read.
  if (token) return user_data(token_name(), token);
  const v = user_data(token_name());
  return v === null ? undefined : v;
}

export function is_login(): boolean {
  const token = access_token();
  return typeof token === 'string' && token.length >= 1;
}

/**
 * Removes the token field only; the other fields of the user record stay.
 */
export function logout(): void {
  user_data(token_name(), undefined, true);
}

export function after_login(user: Record<string, unknown>): void {
  const t = T();
  // Replaces the whole record, and does so before the page is closed.
  if (user && typeof user === 'object') t.local_data(USER_KEY, user);
  t.xclose();
}
