/*
 * Reads and writes rows of the users table through better-sqlite3, whose calls are synchronous.
 * The lookups give a whole row, password hash included, or null when nothing matches; inserting
 * gives the new id. Updates go through a fixed column list that leaves out balance, frozen, points
 * and rank_id, so money and rank cannot be changed here.
 */
import type Database from 'better-sqlite3';

export interface UserRow {
  id: number;
  telephone: string;
  uname: string;
  pwd_hash: string;
  avatar: string;
  sex: number;
  birthday: string;
  /** Cents. */
  balance: number;
  /** Cents held for withdrawals under way. */
  frozen: number;
  points: number;
  rank_id: number;
  recommender_id: number | null;
  recommend_code: string;
  is_shop: number;
  lat: number | null;
  lon: number | null;
  city_name: string;
  create_time: number;
}

export function user_by_id(db: Database.Database, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function user_by_phone(db: Database.Database, telephone: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined) ?? null;
}

export function user_by_code(db: Database.Database, code: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE recommend_code = ?').get(code) as UserRow | undefined) ?? null;
}

export interface NewUser {
  telephone: string;
  pwd_hash: string;
  uname?: string;
  recommender_id?: number | null;
  recommend_code: string;
  create_time: number;
}

export function insert_user(db: Database.Database, u: NewUser): number {
  // The spread comes last, so a given uname or recommender_id replaces its default; a key present
  // with the value undefined would replace it too.
  const r = db
    .prepare(
      `INSERT INTO users (telephone, pwd_hash, uname, recommender_id, recommend_code, create_time)
       VALUES (@telephone, @pwd_hash, @uname, @recommender_id, @recommend_code, @create_time)`,
    )
    .run({ uname: '', recommender_id: null, ...u });
  return Number(r.lastInsertRowid);
}

type Editable = 'uname' | 'pwd_hash' | 'avatar' | 'sex' | 'birthday' | 'telephone' | 'lat' | 'lon' | 'city_name' | 'is_shop';

/** Changes profile columns; the column names come from this fixed list, never from input. */
export function update_user(db: Database.Database, id: number, changes: Partial<Pick<UserRow, Editable>>): void {
  const allowed: Editable[] = ['uname', 'pwd_hash', 'avatar', 'sex', 'birthday', 'telephone', 'lat', 'lon', 'city_name', 'is_shop'];
  // undefined leaves a column alone, while null passes the filter and is written, which is how lat
  // and lon can be cleared.
  const cols = allowed.filter((c) => changes[c] !== undefined);
  // Without columns the statement would have an empty SET list, a syntax error.
  if (cols.length === 0) return;
  db.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
}
