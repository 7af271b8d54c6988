// Verification codes as sent, with their tries; the outbox reads them back.
import type Database from 'better-sqlite3';

/**
 * Keeps sent codes as rows that are marked used rather than deleted, so one table serves checking,
 * send limits and the outbox. insert_code closes the open codes of a number and purpose before
 * adding a new one, open_code looks for the newest unused row, and count_try and spend_code change
 * it by its id. Expiry and tries are handed back for the caller to judge.
 */
export interface CodeRow {
  id: number;
  code: string;
  expire_time: number;
  tries: number;
}

export interface OutboxEntry {
  telephone: string;
  code: string;
  text: string;
  time: number;
}

/**
 * Used codes count too, whatever their purpose; null means the number has no row.
 */
export function last_sent_time(db: Database.Database, telephone: string): number | null {
  return (db.prepare('SELECT create_time FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT 1').get(telephone) as { create_time: number } | undefined)?.create_time ?? null;
}

export function sent_since(db: Database.Database, time: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE create_time > ?').get(time) as { n: number }).n;
}

/** Stores a new code; the earlier ones of the same number and purpose are spent. */
export function insert_code(db: Database.Database, c: { telephone: string; purpose: string; code: string; text: string; create_time: number; expire_time: number }): void {
  db.transaction(() => {
    // Must run before the insert, or it would mark the new code as used as well.
    db.prepare('UPDATE sms_codes SET used = 1 WHERE telephone = ? AND purpose = ? AND used = 0').run(c.telephone, c.purpose);
    db.prepare(
      'INSERT INTO sms_codes (telephone, purpose, code, text, create_time, expire_time) VALUES (@telephone, @purpose, @code, @text, @create_time, @expire_time)',
    ).run(c);
  })();
}

/**
 * The row may be past its expire_time, which the query does not test.
 */
export function open_code(db: Database.Database, telephone: string, purpose: string): CodeRow | null {
  return (
    (db.prepare('SELECT id, code, expire_time, tries FROM sms_codes WHERE telephone = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1').get(telephone, purpose) as
      | CodeRow
      | undefined) ?? null
  );
}

export function count_try(db: Database.Database, id: number): void {
  db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(id);
}

export function spend_code(db: Database.Database, id: number): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
}

/**
 * An empty telephone lists all numbers, just as undefined does.
 */
export function outbox_rows(db: Database.Database, telephone: string | undefined, limit: number): OutboxEntry[] {
  return (
    telephone
      ? db.prepare('SELECT telephone, code, text, create_time AS time FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT ?').all(telephone, limit)
      : db.prepare('SELECT telephone, code, text, create_time AS time FROM sms_codes ORDER BY id DESC LIMIT ?').all(limit)
  ) as OutboxEntry[];
}
