import type Database from 'better-sqlite3';
import { p, pic_url, user_of, type RouteGroup } from '../route';

// A message without user_id is addressed to everybody.
const VISIBLE = '(m.user_id IS NULL OR m.user_id = @user_id) AND m.create_time <= @now';

export function unread_count(db: Database.Database, user_id: number, channel?: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages m WHERE ${VISIBLE} ${channel ? 'AND m.type = @channel' : ''}
       AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user_id AND r.message_id = m.id)`,
    )
    .get({ user_id, now: Math.floor(Date.now() / 1000), channel: channel ?? 0 }) as { n: number };
  return row.n;
}

export default {
  group: 'message',
  actions: {
    index: {
      description: 'Message channels with their latest message',
      auth: true,
      method: 'GET',
      fields: ['id', 'name', 'icon', 'des', 'unread_num', 'create_time'],
      handler(ctx) {
        const u = user_of(ctx);
        const channels = ctx.db.prepare('SELECT id, name, icon, des FROM message_channels ORDER BY sort, id').all() as Array<{
          id: number;
          name: string;
          icon: string;
          des: string;
        }>;
        return channels.map((c) => {
          const last = ctx.db
            .prepare(`SELECT m.title, m.create_time FROM messages m WHERE ${VISIBLE} AND m.type = @channel ORDER BY m.create_time DESC LIMIT 1`)
            .get({ user_id: u.id, now: Math.floor(Date.now() / 1000), channel: c.id }) as { title: string; create_time: number } | undefined;
          return {
            id: c.id,
            name: c.name,
            icon: pic_url(ctx, c.icon),
            des: last?.title ?? c.des,
            unread_num: unread_count(ctx.db, u.id, c.id),
            create_time: last?.create_time ?? '',
          };
        });
      },
    },
    listing: {
      description: 'Messages of one channel; marks them read',
      example: { mc_id: '1' },
      auth: true,
      method: 'GET',
      params: { mc_id: { type: 'int', required: true, label: '消息分类', min: 1 } },
      fields: ['create_time', 'subject', 'content'],
      handler(ctx) {
        const u = user_of(ctx);
        const rows = ctx.db
          .prepare(`SELECT m.id, m.title, m.content, m.create_time FROM messages m WHERE ${VISIBLE} AND m.type = @channel ORDER BY m.create_time DESC LIMIT 200`)
          .all({ user_id: u.id, now: Math.floor(Date.now() / 1000), channel: p.int(ctx.params, 'mc_id')! }) as Array<{
          id: number;
          title: string;
          content: string;
          create_time: number;
        }>;
        // Reading the channel marks its messages read.
        const mark = ctx.db.prepare('INSERT OR IGNORE INTO message_reads (user_id, message_id) VALUES (?, ?)');
        ctx.db.transaction(() => rows.forEach((m) => mark.run(u.id, m.id)))();
        return rows.map((m) => ({ id: m.id, subject: m.title, content: m.content, create_time: m.create_time }));
      },
    },
  },
} satisfies RouteGroup;
