// Articles of the blog and the home tab.
import type Database from 'better-sqlite3';

export interface ArticleRow {
  id: number;
  title: string;
  intro: string;
  picture: string;
  content: string;
  create_time: number;
  views: number;
}

export function list_articles(db: Database.Database, limit: number, offset: number): ArticleRow[] {
  return db.prepare('SELECT * FROM articles ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?').all(limit, offset) as ArticleRow[];
}

/** The newest articles of the home tab; the first article is the registration agreement, never listed there. */
export function home_articles(db: Database.Database, limit: number): Array<Pick<ArticleRow, 'id' | 'title'>> {
  return db.prepare('SELECT id, title FROM articles WHERE id > 1 ORDER BY create_time DESC LIMIT ?').all(limit) as Array<Pick<ArticleRow, 'id' | 'title'>>;
}

export function article_by_id(db: Database.Database, id: number): ArticleRow | null {
  return (db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined) ?? null;
}

export function count_view(db: Database.Database, id: number): void {
  db.prepare('UPDATE articles SET views = views + 1 WHERE id = ?').run(id);
}
