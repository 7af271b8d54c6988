// Feedback types and the users' feedback.
import type Database from 'better-sqlite3';

export interface FeedbackTypeRow {
  id: number;
  t_value: string;
}

export function feedback_types(db: Database.Database, platform: string): FeedbackTypeRow[] {
  // Rows with the same sort value fall back to id order, so the list comes out the same on every
  // call.
  return db.prepare('SELECT id, t_value FROM feedback_types WHERE platform = ? ORDER BY sort, id').all(platform) as FeedbackTypeRow[];
}

export function feedback_type(db: Database.Database, id: number): FeedbackTypeRow | null {
  return (db.prepare('SELECT id, t_value FROM feedback_types WHERE id = ?').get(id) as FeedbackTypeRow | undefined) ?? null;
}

/**
 * The object is bound by key, so its keys must match the @ names in the SQL. type_name is stored
 * beside type_id, so the feedback keeps its own copy of the text.
 */
export function insert_feedback(db: Database.Database, f: { user_id: number; content: string; type_id: number; type_name: string; platform: string; create_time: number }): number {
  const r = db
    .prepare('INSERT INTO feedback (user_id, content, type_id, type_name, platform, create_time) VALUES (@user_id, @content, @type_id, @type_name, @platform, @create_time)')
    .run(f);
  return Number(r.lastInsertRowid);
}
