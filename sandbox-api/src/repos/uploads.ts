// Uploaded pictures and who uploaded them.
import type Database from 'better-sqlite3';

/**
 * Records uploaded pictures with their owner, size and thumbnail name. own_upload finds a row just
 * for its owner and supplies the id for delete_upload, which checks no owner itself. A row's size
 * counts towards uploaded_bytes until the row is deleted.
 */
export interface UploadRow {
  id: number;
  name: string;
  thumb: string;
}

/**
 * With a null user_id the picture counts towards nobody's uploaded_bytes, and own_upload cannot
 * find it, since SQL equality with null is not true.
 */
export function insert_upload(db: Database.Database, u: { user_id: number | null; dir: string; name: string; thumb: string; mime: string; size: number; create_time: number }): void {
  db.prepare('INSERT INTO uploads (user_id, dir, name, thumb, mime, size, create_time) VALUES (@user_id, @dir, @name, @thumb, @mime, @size, @create_time)').run(u);
}

/** Bytes of pictures the user keeps uploaded. */
export function uploaded_bytes(db: Database.Database, user_id: number): number {
  // SUM over no rows is null in SQL; COALESCE makes it 0.
  return (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ?').get(user_id) as { n: number }).n;
}

export function own_upload(db: Database.Database, user_id: number, name: string): UploadRow | null {
  return (db.prepare('SELECT id, name, thumb FROM uploads WHERE name = ? AND user_id = ?').get(name, user_id) as UploadRow | undefined) ?? null;
}

export function delete_upload(db: Database.Database, id: number): void {
  db.prepare('DELETE FROM uploads WHERE id = ?').run(id);
}

/** The thumbnail's stored name of an upload, when the upload is known. */
export function thumb_of(db: Database.Database, name: string): string | null {
  return (db.prepare('SELECT thumb FROM uploads WHERE name = ?').get(name) as { thumb: string } | undefined)?.thumb ?? null;
}

export function set_thumb(db: Database.Database, name: string, thumb: string): void {
  db.prepare('UPDATE uploads SET thumb = ? WHERE name = ?').run(thumb, name);
}
