// Merchant applications: one per user, saved, renewed and reviewed.
import type Database from 'better-sqlite3';

export const SHOP_STATUS = { refused: -1, reviewing: 0, approved: 1, closed: 2 } as const;

/** Why a stored application cannot be sent again. */
export const LOCKED_MESSAGES: Record<number, string> = {
  0: '您的资料审核正在审核中，请耐心等待',
  1: '您的资料审核已通过',
  2: '您的店铺已关闭，请与管理员联系',
};

export interface MerchantApplicationRow {
  id: number;
  user_id: number;
  name: string;
  contact: string;
  province: number;
  city: number;
  country: number;
  address: string;
  license: string;
  license_other: string;
  s_status: number;
  created_at: number;
  updated_at: number;
}

/**
 * Holds only what the applicant supplies. The user id, status and times are left out because
 * save_application sets them itself.
 */
export type ApplicationInput = Pick<MerchantApplicationRow, 'name' | 'contact' | 'province' | 'city' | 'country' | 'address' | 'license' | 'license_other'>;

export function application_of(db: Database.Database, user_id: number): MerchantApplicationRow | null {
  return (db.prepare('SELECT * FROM merchant_applications WHERE user_id = ?').get(user_id) as MerchantApplicationRow | undefined) ?? null;
}

/** Files a new application or replaces a refused one; false when a stored one is locked. */
export function save_application(db: Database.Database, user_id: number, a: ApplicationInput): boolean {
  const t = Math.floor(Date.now() / 1000);
  // One upsert covers three cases. With no row for the user, it inserts one with status 0. A
  // refused row (-1) is overwritten, goes back to 0 and keeps its created_at. For a row in any
  // other status the WHERE of the update fails, nothing is written and changes is 0. The conflict
  // clause relies on user_id being unique in the table.
  const r = db
    .prepare(
      `INSERT INTO merchant_applications (user_id, name, contact, province, city, country, address, license, license_other, s_status, created_at, updated_at)
       VALUES (@user_id, @name, @contact, @province, @city, @country, @address, @license, @license_other, 0, @t, @t)
       ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, contact = excluded.contact, province = excluded.province, city = excluded.city,
         country = excluded.country, address = excluded.address, license = excluded.license, license_other = excluded.license_other,
         s_status = 0, updated_at = excluded.updated_at
       WHERE merchant_applications.s_status = -1`,
    )
    .run({ ...a, user_id, t });
  return r.changes === 1;
}

/**
 * Each decision has exactly one starting status. No move leads out of refused or closed; a refused
 * application returns to reviewing only when the user sends it again through save_application.
 */
const REVIEW_MOVES: Record<'approve' | 'refuse' | 'close', { from: number; to: number }> = {
  approve: { from: SHOP_STATUS.reviewing, to: SHOP_STATUS.approved },
  refuse: { from: SHOP_STATUS.reviewing, to: SHOP_STATUS.refused },
  close: { from: SHOP_STATUS.approved, to: SHOP_STATUS.closed },
};

/** Review of an application: approve or refuse one under review, close an approved shop. */
export function review_application(db: Database.Database, user_id: number, d: keyof typeof REVIEW_MOVES): boolean {
  const { from, to } = REVIEW_MOVES[d];
  // The expected status is part of the WHERE, so check and change happen in one statement.
  // Approving twice gives true, then false, because the second call finds 1 where it needs 0; a
  // user without an application gives false too.
  return db.prepare('UPDATE merchant_applications SET s_status = ?, updated_at = ? WHERE user_id = ? AND s_status = ?').run(to, Math.floor(Date.now() / 1000), user_id, from).changes === 1;
}
