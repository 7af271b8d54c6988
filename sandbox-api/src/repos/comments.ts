// Goods comments: pictures are stored upload names or seed picture paths, separated by ";".
import type Database from 'better-sqlite3';

export interface CommentRow {
  id: number;
  goods_id: number;
  user_id: number;
  order_id: number | null;
  content: string;
  score: number;
  pics: string;
  reply: string;
  reply_time: number;
  create_time: number;
}

/**
 * Newest first; id settles equal create_time values, so the order stays fixed from page to page.
 * The inner join leaves out a comment whose user row is gone.
 */
export function goods_comments(db: Database.Database, goods_id: number, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT c.*, u.uname, u.telephone, u.avatar FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.goods_id = ? ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(goods_id, limit, offset) as Array<CommentRow & { uname: string; telephone: string; avatar: string }>;
}

export function comments_of_user(db: Database.Database, user_id: number, limit: number, offset: number): CommentRow[] {
  return db.prepare('SELECT * FROM comments WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(user_id, limit, offset) as CommentRow[];
}

export interface NewComment {
  goods_id: number;
  user_id: number;
  order_id: number | null;
  content: string;
  score: number;
  /** Stored upload names. */
  pics: string[];
  create_time: number;
}

export function add_comment(db: Database.Database, c: NewComment): number {
  // The ";" join is what comment_pictures splits again, so a name holding a ";" would come back as
  // two. The reply columns are not set here and start at the table's defaults.
  const r = db
    .prepare('INSERT INTO comments (goods_id, user_id, order_id, content, score, pics, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(c.goods_id, c.user_id, c.order_id, c.content, c.score, c.pics.join(';'), c.create_time);
  return Number(r.lastInsertRowid);
}

/** Deletes a comment of this user; false when it is not theirs or does not exist. */
export function delete_comment(db: Database.Database, user_id: number, id: number): boolean {
  // Removing the comment and freeing the order line commit together.
  return db.transaction(() => {
    // Ownership is tested in the DELETE itself, so no separate read is needed first.
    const r = db.prepare('DELETE FROM comments WHERE id = ? AND user_id = ?').run(id, user_id);
    if (r.changes === 0) return false;
    // The order's goods line may be commented again.
    try {
      // set_comment in order_goods.ts fills a line only while its comment_id is NULL; left
      // pointing at the deleted id, the line would refuse a new comment.
      db.prepare('UPDATE order_goods SET comment_id = NULL WHERE comment_id = ?').run(id);
    } catch {
      /* no order tables in this database */
    }
    return true;
  })();
}
