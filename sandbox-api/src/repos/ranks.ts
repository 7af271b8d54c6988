// Membership ranks follow the points a user has earned in total.
import type Database from 'better-sqlite3';
import { points_earned } from './points_log';

export interface RankRow {
  id: number;
  r_name: string;
  r_description: string;
  min_points: number;
}

/** The member centre's scale runs from 0 to 50 万 points. */
export const RANK_SCALE_POINTS = 500_000;

export function all_ranks(db: Database.Database): RankRow[] {
  return db.prepare('SELECT * FROM ranks ORDER BY min_points').all() as RankRow[];
}

export function rank_for_points(db: Database.Database, earned: number): RankRow | null {
  return (db.prepare('SELECT * FROM ranks WHERE min_points <= ? ORDER BY min_points DESC LIMIT 1').get(earned) as RankRow | undefined) ?? null;
}

/** The user's rank now; also kept in users.rank_id for the other screens. */
export function add_rank_points(db: Database.Database, user_id: number): RankRow | null {
  const rank = rank_for_points(db, points_earned(db, user_id));
  if (rank) db.prepare('UPDATE users SET rank_id = ? WHERE id = ? AND rank_id != ?').run(rank.id, user_id, rank.id);
  return rank;
}

/** Width of the filled part of the progress bar, as a percentage text. */
export function progress_width(earned: number): string {
  const pct = Math.min(100, Math.max(0, (earned / RANK_SCALE_POINTS) * 100));
  return `${Math.round(pct * 10) / 10}%`;
}

export function rank_name_of(db: Database.Database, user_id: number): string {
  return add_rank_points(db, user_id)?.r_name ?? '';
}
