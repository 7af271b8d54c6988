import type { Db, SeedContext } from '../db';
import { hash_password_sync } from '../auth';

const DAY = 86400;

/** The plain member's phone number; the password is the demo account's. */
export const PLAIN_MEMBER_PHONE = '18600186000';

/**
 * A member with nothing set yet (no name, picture, sex or birthday) whose real
 * name is certified, so the settings page shows its unset and closed rows. The
 * member has read every message, so the member centre shows no badge at all.
 */
export function seed(db: Db, { settings }: SeedContext): void {
  const now = Math.floor(Date.now() / 1000);
  const r = db
    .prepare(
      `INSERT INTO users (telephone, uname, pwd_hash, avatar, sex, birthday, balance, points, rank_id, recommender_id, recommend_code, is_shop, city_name, create_time)
       VALUES (?, '', ?, '', 0, '', 0, 0, 1, NULL, 'RV230001', 0, '杭州市', ?)`,
    )
    .run(PLAIN_MEMBER_PHONE, hash_password_sync(settings.demo_password), now - 10 * DAY);
  const user_id = Number(r.lastInsertRowid);
  db.prepare('INSERT INTO message_reads (user_id, message_id) SELECT ?, id FROM messages WHERE user_id IS NULL OR user_id = ?').run(user_id, user_id);
  db.prepare('INSERT INTO certifications (user_id, real_name, identity_card, is_real, step, updated_at) VALUES (?, ?, ?, 3, 4, ?)').run(
    user_id,
    '周明',
    '330106199203031230',
    now - 5 * DAY,
  );
}
