// Payment passwords: only a scrypt hash with a per-user salt is kept.
import type Database from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Length of the derived key in bytes, 64 characters once in hex. Hashes stored under another
 * length fail the check below.
 */
const KEYLEN = 32;

export function set_pay_password(db: Database.Database, user_id: number, password: string): void {
  // Each call draws a new salt. Its hex text, not the raw bytes, goes into scrypt, so checking
  // must pass the stored text undecoded.
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEYLEN).toString('hex');
  db.prepare(
    `INSERT INTO pay_passwords (user_id, salt, hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, updated_at = excluded.updated_at`,
  ).run(user_id, salt, hash, Math.floor(Date.now() / 1000));
}

export function check_pay_password(db: Database.Database, user_id: number, password: string): boolean {
  const row = db.prepare('SELECT salt, hash FROM pay_passwords WHERE user_id = ?').get(user_id) as { salt: string; hash: string } | undefined;
  // A user without a password gets the same false as a wrong one; has_pay_password tells the two
  // apart.
  if (!row) return false;
  const want = Buffer.from(row.hash, 'hex');
  const got = scryptSync(password, row.salt, KEYLEN);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return want.length === got.length && timingSafeEqual(want, got);
}

export function has_pay_password(db: Database.Database, user_id: number): boolean {
  return !!db.prepare('SELECT 1 FROM pay_passwords WHERE user_id = ?').get(user_id);
}
