// Goods comments written from an order; the comments table belongs to the catalogue.
import type Database from 'better-sqlite3';

export interface NewGoodsComment {
  goods_id: number;
  user_id: number;
  order_id: number;
  content: string;
  score: number;
  pics: string[];
  create_time: number;
}

export function add_goods_comment(db: Database.Database, c: NewGoodsComment): number {
  const r = db
    .prepare('INSERT INTO comments (goods_id, user_id, order_id, content, score, pics, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(c.goods_id, c.user_id, c.order_id, c.content, c.score, c.pics.join(';'), c.create_time);
  return Number(r.lastInsertRowid);
}
