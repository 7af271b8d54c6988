// Passwords as scrypt hashes with a salt per user; login tokens of 32 random
// bytes of which only a hash is stored.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { UserRow } from './repos/users';
import { delete_token_hash, delete_tokens_of, expire_token_hash, insert_token, user_of_token } from './repos/tokens';

const KEYLEN = 32;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which maxmem must exceed. The stored text
 * doesn't record these numbers or KEYLEN, so changing them makes existing hashes fail to verify.
 */
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/**
 * The callback form works off the main thread, so other requests go on during a login.
 */
function scrypt_async(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, COST, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * Base64 has no "$", so verify_password can split the three parts apart again.
 */
const encode = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hash_password(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scrypt_async(password, salt));
}

/** For seeds, which run before the server answers anything. */
export function hash_password_sync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEYLEN, COST));
}

/**
 * A stored value of another form gives false, not an error.
 */
export async function verify_password(password: string, stored: string): Promise<boolean> {
  const [kind, salt_b64, key_b64] = stored.split('$');
  if (kind !== 'scrypt' || !salt_b64 || !key_b64) return false;
  const expected = Buffer.from(key_b64, 'base64');
  const actual = await scrypt_async(password, Buffer.from(salt_b64, 'base64'));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

let stand_in: Promise<string> | null = null;

/** A login check that spends the same work when there is no account, so its time does not tell which numbers have one. */
export async function verify_login(password: string, stored: string | null): Promise<boolean> {
  if (stored !== null) return verify_password(password, stored);
  stand_in ??= hash_password(randomBytes(16).toString('hex'));
  await verify_password(password, await stand_in);
  return false;
}

/**
 * No salt: user_for_token finds the row by this hash, so a token must hash the same each time.
 */
const token_hash = (token: string) => createHash('sha256').update(token).digest('hex');

export function issue_token(db: Database.Database, user_id: number, ttl_days: number): string {
  const token = randomBytes(32).toString('hex');
  const now = Math.floor(Date.now() / 1000);
  insert_token(db, token_hash(token), user_id, now, now + Math.round(ttl_days * 86400));
  return token;
}

/** The user of a valid, unexpired token; null otherwise. */
export function user_for_token(db: Database.Database, token: string): UserRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  return user_of_token(db, token_hash(token), Math.floor(Date.now() / 1000));
}

/** Ends one login: the token is worth nothing afterwards, wherever a copy of it is kept. */
export function revoke_token(db: Database.Database, token: string): void {
  delete_token_hash(db, token_hash(token));
}

export function revoke_tokens(db: Database.Database, user_id: number): void {
  delete_tokens_of(db, user_id);
}

/** Test aid: makes a token expire now. */
export function expire_token(db: Database.Database, token: string): void {
  expire_token_hash(db, token_hash(token));
}
