// Login tokens, kept only as hashes.
import type Database from 'better-sqlite3';
import type { UserRow } from './users';

/**
 * Stores logins by token hash and resolves a hash to its user while the token has time left.
 * Expired rows are cleared only when a token is inserted, so lookups compare expire_time with now
 * themselves; both treat a token as over at the very second of expire_time.
 */
export function insert_token(db: Database.Database, hash: string, user_id: number, now: number, expire_time: number): void {
  db.prepare('DELETE FROM tokens WHERE expire_time <= ?').run(now);
  db.prepare('INSERT INTO tokens (token_hash, user_id, create_time, expire_time) VALUES (?, ?, ?, ?)').run(hash, user_id, now, expire_time);
}

export function user_of_token(db: Database.Database, hash: string, now: number): UserRow | null {
  return (db.prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expire_time > ?').get(hash, now) as UserRow | undefined) ?? null;
}

export function delete_tokens_of(db: Database.Database, user_id: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user_id);
}

/**
 * The row stays but fails the expire_time test in user_of_token, until the next insert_token
 * clears it.
 */
export function expire_token_hash(db: Database.Database, hash: string): void {
  db.prepare('UPDATE tokens SET expire_time = 0 WHERE token_hash = ?').run(hash);
}

export function delete_token_hash(db: Database.Database, hash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
}
