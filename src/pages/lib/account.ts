// What the login, registration and member-centre pages share: the stored
// user record, and opening the registration window.
import { guarded } from './framework';
import { shell } from './shell';

/** The user fields a login keeps, also those the logout clears. */
export const USER_FIELDS = ['uname', 'avatar', 'telephone', 'access_token', 'is_shop'] as const;

type UserField = (typeof USER_FIELDS)[number];

/**
 * Stores the given fields of an answer under `__user__`. A field the answer
 * leaves empty is cleared, so nothing of an earlier user stays behind.
 */
export function store_user(data: unknown, fields: readonly UserField[]): void {
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  for (const name of fields) {
    const v = rec[name];
    const text = v === undefined || v === null ? '' : String(v);
    guarded('user_data', () => {
      if (text === '') window.teska.user_data(name, undefined, true);
      else window.teska.user_data(name, text);
    });
  }
}

/** Clears the five stored user fields, the login token among them. */
export function clear_user(): void {
  guarded('logout', () => window.teska.logout());
  for (const name of USER_FIELDS) guarded('user_data', () => window.teska.user_data(name, undefined, true));
}

/** Opens the registration page in its own window, loading it again when that window is open. */
export function open_register(): void {
  const sh = shell();
  if (!sh) {
    guarded('open_window', () => window.teska.open_window('public/register'));
    return;
  }
  guarded('open_win', () =>
    sh.open_win({ name: 'register', url: window.teska.fullpath('public/register'), reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }),
  );
}
