import type Database from 'better-sqlite3';
import { pic_url, user_of, type RouteGroup } from '../route';
import { mask_phone } from '../accounts';
import { post_identity } from './User-certify';

const REAL_TEXT: Record<number, string> = { 0: '未认证', 1: '认证中', 2: '审核中', 3: '已认证', 4: '认证失败' };
/** States in which the certification may be started (again). */
const EDITABLE = new Set([0, 1, 4]);

function certification_state(db: Database.Database, user_id: number): number {
  try {
    const row = db.prepare('SELECT is_real FROM certifications WHERE user_id = ?').get(user_id) as { is_real: number } | undefined;
    return row?.is_real ?? 0;
  } catch {
    return 0;
  }
}

export default {
  group: 'User',
  actions: {
    // GET: the profile; POST: the certification's identity form.
    user_info: {
      auth: true,
      method: 'ANY',
      fields: ['uname', 'sex', 'birthday', 'telephone', 'avatar', 'allow_edit', 'is_real_text', 'recommend_code'],
      handler(ctx) {
        if (ctx.method === 'POST') return post_identity(ctx);
        const u = user_of(ctx);
        const state = certification_state(ctx.db, u.id);
        return {
          user_id: u.id,
          uname: u.uname || mask_phone(u.telephone),
          sex: u.sex,
          birthday: u.birthday,
          telephone: u.telephone,
          avatar: pic_url(ctx, u.avatar),
          allow_edit: EDITABLE.has(state),
          is_real_text: REAL_TEXT[state] ?? REAL_TEXT[0],
          recommend_code: u.telephone,
          share_url: `${ctx.settings.register_url}${encodeURIComponent(u.telephone)}`,
        };
      },
    },
  },
} satisfies RouteGroup;
