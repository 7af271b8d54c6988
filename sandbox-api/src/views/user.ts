// A user as the answers show them: the login record the app stores, and the masked number shown for a name.
import type { UserRow } from '../repos/users';
import { pic_url, type PictureBase } from './format';

/** The user record the app stores after login. */
export function login_record(ctx: PictureBase, u: UserRow, access_token: string) {
  return {
    user_id: u.id,
    access_token,
    uname: u.uname || mask_phone(u.telephone),
    avatar: pic_url(ctx, u.avatar),
    telephone: u.telephone,
    // As text: the app stores it only when truthy and compares it with "0".
    is_shop: String(u.is_shop),
  };
}

export const mask_phone = (t: string): string => (t.length === 11 ? `${t.slice(0, 3)}****${t.slice(7)}` : t);
