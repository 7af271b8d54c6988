// Account rules shared by the public and the profile paths.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { refuse } from './route';
import { user_by_code } from './repos/users';
import type { ParamRule } from './params';

export const PASSWORD: ParamRule = { type: 'text', required: true, label: '密码', maxlen: 64 };

export function check_password_rule(pw: string, label = '密码'): void {
  if (pw.length < 6) refuse(`${label}最少要有6位`);
  if (pw.length > 20) refuse(`${label}最多只有20位`);
}

export function new_recommend_code(db: Database.Database): string {
  for (;;) {
    const code = `RV${randomBytes(4).toString('hex').toUpperCase()}`;
    if (!user_by_code(db, code)) return code;
  }
}

/** The app's registration page, below the server's address; the recommender's number is appended. */
const REGISTER_PAGE = '/app/html/public/register.html?code=';

/** Where a recommendation link leads, for the recommender's number: the setting, else the page on this server. */
export function registration_address(register_url: string, origin: string, code: string): string {
  return `${register_url || `${origin}${REGISTER_PAGE}`}${encodeURIComponent(code)}`;
}
