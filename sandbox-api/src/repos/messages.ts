// Messages by channel, addressed to one user or to everybody, and which of them a user read.
import type Database from 'better-sqlite3';

// A message without user_id is addressed to everybody.
const VISIBLE = '(m.user_id IS NULL OR m.user_id = @user_id) AND m.create_time <= @now';

import { now_s } from '../clock';

export interface ChannelRow {
  id: number;
  name: string;
  icon: string;
  des: string;
}

export interface MessageRow {
  id: number;
  title: string;
  content: string;
  create_time: number;
}

export function channels(db: Database.Database): ChannelRow[] {
  return db.prepare('SELECT id, name, icon, des FROM message_channels ORDER BY sort, id').all() as ChannelRow[];
}

/**
 * Counts visible messages that have no message_reads row for this user. Without a channel, or with
 * channel 0, all channels are counted together. A message dated later than now is not counted
 * until its time comes.
 */
export function unread_count(db: Database.Database, user_id: number, channel?: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages m WHERE ${VISIBLE} ${channel ? 'AND m.type = @channel' : ''}
       AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user_id AND r.message_id = m.id)`,
    )
    .get({ user_id, now: now_s(), channel: channel ?? 0 }) as { n: number };
  return row.n;
}

/**
 * Gives null when the channel holds nothing this user may see yet. Read messages count as well, so
 * the result does not depend on mark_read.
 */
export function latest_message(db: Database.Database, user_id: number, channel: number): Pick<MessageRow, 'title' | 'create_time'> | null {
  return (
    (db
      .prepare(`SELECT m.title, m.create_time FROM messages m WHERE ${VISIBLE} AND m.type = @channel ORDER BY m.create_time DESC LIMIT 1`)
      .get({ user_id, now: now_s(), channel }) as Pick<MessageRow, 'title' | 'create_time'> | undefined) ?? null
  );
}

/**
 * Newest first and cut at limit, so with more than 200 visible messages the oldest are dropped
 * unless the caller asks for more.
 */
export function channel_messages(db: Database.Database, user_id: number, channel: number, limit = 200): MessageRow[] {
  return db
    .prepare(`SELECT m.id, m.title, m.content, m.create_time FROM messages m WHERE ${VISIBLE} AND m.type = @channel ORDER BY m.create_time DESC LIMIT @limit`)
    .all({ user_id, now: now_s(), channel, limit }) as MessageRow[];
}

/**
 * Reads are stored per user and message, because a message to everybody is a single row shared by
 * all users. OR IGNORE lets an id that is already marked pass without an error, where the table
 * keeps such pairs unique.
 */
export function mark_read(db: Database.Database, user_id: number, message_ids: number[]): void {
  const mark = db.prepare('INSERT OR IGNORE INTO message_reads (user_id, message_id) VALUES (?, ?)');
  // The transaction marks the whole list or none of it, and saves a separate commit for each id.
  db.transaction(() => message_ids.forEach((id) => mark.run(user_id, id)))();
}
