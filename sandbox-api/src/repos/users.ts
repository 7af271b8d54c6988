// Users: accounts by id, number and recommendation code, profile changes, the members one recommended, frozen money.
import type Database from 'better-sqlite3';

/**
 * Reads and changes user rows. Lookups by id, phone or recommendation code return the full row or
 * null, while the member queries select four columns, without pwd_hash or money. recommender_id
 * points to the user who recommended this one, and recommended_by and count_recommended follow it
 * backwards. freeze and unfreeze change the frozen amount alone and leave balance as it is.
 */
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
  // The defaults stand before the spread so that given fields win; they are needed because
  // better-sqlite3 throws when a named parameter is missing.
  const r = db
    .prepare(
      `INSERT INTO users (telephone, pwd_hash, uname, recommender_id, recommend_code, create_time)
       VALUES (@telephone, @pwd_hash, @uname, @recommender_id, @recommend_code, @create_time)`,
    )
    .run({ uname: '', recommender_id: null, ...u });
  // lastInsertRowid may be a number or a bigint, so it is brought to the number that the row types
  // use.
  return Number(r.lastInsertRowid);
}

type Editable = 'uname' | 'pwd_hash' | 'avatar' | 'sex' | 'birthday' | 'telephone' | 'lat' | 'lon' | 'city_name' | 'is_shop';

/** Changes profile columns; the column names come from this fixed list, never from input. */
export function update_user(db: Database.Database, id: number, changes: Partial<Pick<UserRow, Editable>>): void {
  const allowed: Editable[] = ['uname', 'pwd_hash', 'avatar', 'sex', 'birthday', 'telephone', 'lat', 'lon', 'city_name', 'is_shop'];
  const cols = allowed.filter((c) => changes[c] !== undefined);
  // An empty SET list would be a syntax error in SQL.
  if (cols.length === 0) return;
  db.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
}

export type MemberRow = Pick<UserRow, 'avatar' | 'uname' | 'telephone' | 'create_time'>;

export function member_by_id(db: Database.Database, id: number): MemberRow | null {
  return (db.prepare('SELECT avatar, uname, telephone, create_time FROM users WHERE id = ?').get(id) as MemberRow | undefined) ?? null;
}

/**
 * The id settles the order of members with the same create_time. The list stops at limit, so it
 * can be shorter than count_recommended says.
 */
export function recommended_by(db: Database.Database, user_id: number, limit = 500): MemberRow[] {
  return db.prepare('SELECT avatar, uname, telephone, create_time FROM users WHERE recommender_id = ? ORDER BY create_time DESC, id DESC LIMIT ?').all(user_id, limit) as MemberRow[];
}

export function count_recommended(db: Database.Database, user_id: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE recommender_id = ?').get(user_id) as { n: number }).n;
}

/** Holds money of a withdrawal under way. */
export function freeze(db: Database.Database, user_id: number, cents: number): void {
  db.prepare('UPDATE users SET frozen = frozen + ? WHERE id = ?').run(cents, user_id);
}

/** Releases money held for a withdrawal; false when less was held. */
export function unfreeze(db: Database.Database, user_id: number, cents: number): boolean {
  // Test and subtraction are one statement, so frozen cannot fall below zero here: with 300 held,
  // releasing 500 changes no row and gives false. An unknown user gives false too.
  return db.prepare('UPDATE users SET frozen = frozen - ? WHERE id = ? AND frozen >= ?').run(cents, user_id, cents).changes === 1;
}
