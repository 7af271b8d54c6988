// The database: better-sqlite3 in WAL mode, numbered SQL migrations applied at
// start, numbered seed modules run once on a new database.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Settings } from './settings';

export type Db = Database.Database;

export interface SeedContext {
  settings: Settings;
}

export interface SeedModule {
  seed(db: Db, ctx: SeedContext): void | Promise<void>;
}

const here = import.meta.dirname;
export const migrations_dir = join(here, '../migrations');
export const seeds_dir = join(here, 'seed');

const NUMBERED = /^(\d{3})\.[\w-]+\.(sql|ts)$/;

function numbered(dir: string, ext: 'sql' | 'ts'): string[] {
  return readdirSync(dir)
    .filter((f) => NUMBERED.test(f) && f.endsWith(`.${ext}`) && !f.endsWith('.d.ts'))
    .sort();
}

/** Applies the migrations not yet applied; returns their names. */
export function migrate(db: Db): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set((db.prepare('SELECT name FROM _migrations').all() as Array<{ name: string }>).map((r) => r.name));
  const applied: string[] = [];
  for (const file of numbered(migrations_dir, 'sql')) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(migrations_dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO _migrations (name, applied_at) VALUES (?, ?)').run(file, Math.floor(Date.now() / 1000));
    })();
    applied.push(file);
  }
  return applied;
}

/** Runs every seed module in file-name order, each in one transaction. */
export async function seed(db: Db, settings: Settings): Promise<void> {
  for (const file of numbered(seeds_dir, 'ts')) {
    const mod = (await import(pathToFileURL(join(seeds_dir, file)).href)) as SeedModule;
    if (typeof mod.seed !== 'function') continue;
    db.exec('BEGIN');
    try {
      await mod.seed(db, { settings });
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
  }
}

/** Opens (and on first start creates and seeds) the database; a damaged one is refused with one line naming the way out. */
export async function open_db(settings: Settings): Promise<Db> {
  if (settings.db_file !== ':memory:') mkdirSync(dirname(settings.db_file), { recursive: true });
  let db: Db;
  try {
    db = new Database(settings.db_file);
  } catch (e) {
    throw damaged(settings.db_file, [message_of(e)]);
  }
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
  } catch (e) {
    db.close();
    throw damaged(settings.db_file, [message_of(e)]);
  }
  check_integrity(db, settings.db_file);
  migrate(db);
  // A start that stopped while seeding left a database without its data: seed it again from scratch.
  if (!is_seeded(db)) await reset_db(db, settings);
  return db;
}

const message_of = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const damaged = (file: string, problems: string[]): Error =>
  new Error(`The database ${file} is damaged (${problems.join('; ').replace(/\s+/g, ' ')}). Restore it from a copy, or run "npm run db:reset" to start from the seed data.`);

/** Refuses to serve a damaged database: answers read from it could be wrong, and writes could spread the damage. */
export function check_integrity(db: Db, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(5)') as Array<Record<string, string>>).map((r) => Object.values(r)[0] ?? '').filter((m) => m !== 'ok');
  } catch (e) {
    problems = [message_of(e)];
  }
  if (problems.length === 0) return;
  db.close();
  throw damaged(file, problems);
}

/** Checks an existing database file without changing it, so a start can stop before it builds anything; a missing file passes. */
export function check_db_file(file: string): void {
  if (file === ':memory:' || !existsSync(file)) return;
  let db: Db;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (e) {
    throw damaged(file, [message_of(e)]);
  }
  check_integrity(db, file);
  db.close();
}

const SEEDED = 1;

function is_seeded(db: Db): boolean {
  if (db.pragma('user_version', { simple: true }) === SEEDED) return true;
  // Databases made before the mark was kept count as seeded when they hold users.
  return !!db.prepare('SELECT 1 FROM users LIMIT 1').get();
}

/** Drops everything and recreates the seeded database on the same connection. */
export async function reset_db(db: Db, settings: Settings): Promise<void> {
  db.pragma('foreign_keys = OFF');
  const objects = db
    .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ type: string; name: string }>;
  db.transaction(() => {
    for (const o of objects) db.exec(`DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${o.name.replace(/"/g, '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
  db.pragma('user_version = 0');
  migrate(db);
  await seed(db, settings);
  db.pragma(`user_version = ${SEEDED}`);
}
