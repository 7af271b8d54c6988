// Points ('a', in users.points) and B-coupons ('b', in coupons.b_points) move
// together with their ledger rows, like the balance.
import type Database from 'better-sqlite3';
import type { Direction } from './balance_log';

export type PointsKind = 'a' | 'b';

export interface PointsLogRow {
  id: number;
  user_id: number;
  kind: PointsKind;
  /**
   * Signed: positive for points added, negative for points taken.
   */
  value: number;
  points_after: number;
  info: string;
  ref_no: string;
  create_time: number;
}

/**
 * Spliced into the query of points_rows; a row with value 0 shows only under "all".
 */
const DIRECTION_SQL: Record<Direction, string> = {
  all: '',
  add: 'AND value > 0',
  minus: 'AND value < 0',
};

/**
 * Each take tests the amount in its WHERE, so it can't go below zero, and RETURNING hands back the
 * new amount without a second read.
 */
const UPDATE_SQL: Record<PointsKind, { add: string; take: string }> = {
  a: {
    add: 'UPDATE users SET points = points + ? WHERE id = ? RETURNING points AS after',
    take: 'UPDATE users SET points = points - ? WHERE id = ? AND points >= ? RETURNING points AS after',
  },
  b: {
    add: 'UPDATE coupons SET b_points = b_points + ? WHERE user_id = ? RETURNING b_points AS after',
    take: 'UPDATE coupons SET b_points = b_points - ? WHERE user_id = ? AND b_points >= ? RETURNING b_points AS after',
  },
};

/** Adds `value` points of a kind (negative: takes). Returns the new amount, or null when it would go below zero. */
export function move_points(db: Database.Database, user_id: number, value: number, info: string, ref_no = '', kind: PointsKind = 'a'): number | null {
  // Fractions, NaN and integers too large to be exact throw before anything is written.
  if (!Number.isSafeInteger(value)) throw new RangeError('points must be an integer');
  // The amount and its ledger row commit together; if the insert into points_log fails, the update
  // is rolled back.
  return db.transaction(() => {
    // The UPDATE needs a row to work on: this creates one at 0 for a user who has none and leaves
    // an existing one alone. The new row stays even if the take then fails.
    if (kind === 'b') db.prepare('INSERT OR IGNORE INTO coupons (user_id, b_points) VALUES (?, 0)').run(user_id);
    const sql = UPDATE_SQL[kind];
    // With 50 points, a value of -30 runs take with 30, the user and 30 again, and returns 20. A
    // second -30 finds only 20, matches no row and ends in null.
    const row = (value >= 0 ? db.prepare(sql.add).get(value, user_id) : db.prepare(sql.take).get(-value, user_id, -value)) as
      | { after: number }
      | undefined;
    // No ledger row is written here. For kind 'a' an unknown user ends up here too, even when
    // adding.
    if (!row) return null;
    db.prepare('INSERT INTO points_log (user_id, kind, value, points_after, info, ref_no, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      user_id,
      kind,
      value,
      row.after,
      info,
      ref_no,
      Math.floor(Date.now() / 1000),
    );
    return row.after;
  })();
}

/**
 * A missing row reads as 0, so a user without a coupons row simply has no B-coupons.
 */
export function points_of(db: Database.Database, user_id: number, kind: PointsKind = 'a'): number {
  const row = (
    kind === 'a'
      ? db.prepare('SELECT points AS v FROM users WHERE id = ?').get(user_id)
      : db.prepare('SELECT b_points AS v FROM coupons WHERE user_id = ?').get(user_id)
  ) as { v: number } | undefined;
  return row?.v ?? 0;
}

export function points_rows(db: Database.Database, user_id: number, kind: PointsKind, dir: Direction, limit: number, offset: number): PointsLogRow[] {
  return db
    .prepare(`SELECT * FROM points_log WHERE user_id = ? AND kind = ? ${DIRECTION_SQL[dir]} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(user_id, kind, limit, offset) as PointsLogRow[];
}

/** Points earned over the account's life; the membership rank follows it. */
export function points_earned(db: Database.Database, user_id: number): number {
  // Only gains count, so spending never lowers the sum: +100, -30 and +50 give 150. COALESCE turns
  // the NULL of an empty sum into 0.
  const row = db.prepare("SELECT COALESCE(SUM(value), 0) AS s FROM points_log WHERE user_id = ? AND kind = 'a' AND value > 0").get(user_id) as { s: number };
  return row.s;
}
