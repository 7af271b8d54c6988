/*
 * Tests how the sandbox database is opened: migrating, seeding, reopening and refusing a damaged
 * file. Each test works on a database in a temporary directory of its own, mostly by opening it,
 * closing it, altering it and opening it again to see what `open_db` makes of it. The last group
 * damages a database in the same way but runs the real start scripts as child processes, to check
 * their exit code and what the user reads.
 */
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { closeSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrations_dir, open_db, type Db } from '../../../sandbox-api/src/db';
import { read_settings } from '../../../sandbox-api/src/settings';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its contents, so each directory is removed once
// and later tests start with an empty list.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function settings() {
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-db-'));
  dirs.push(dir);
  return { ...read_settings({}), db_file: join(dir, 'db.sqlite'), upload_dir: join(dir, 'up') };
}

/** A page in the middle of the file overwritten, as a failing disk or an interrupted copy leaves it. */
function damage(file: string): void {
  const fd = openSync(file, 'r+');
  // The offset is half the file rounded down to a multiple of 4096: 409600 bytes give 204800. The
  // file header stays intact, so the file still looks like a database and the damage lies deeper.
  // Call it only once the database is closed.
  writeSync(fd, Buffer.alloc(4096, 0xab), 0, 4096, Math.floor(statSync(file).size / 8192) * 4096);
  closeSync(fd);
}

const root = join(import.meta.dirname, '../../..');

/** Runs a start command's script until it exits. */
function run(script: string, env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  // Settles on 'close' rather than 'exit', because by then stderr has been read to its end. The
  // code is null when a signal ended the process.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, script)], { cwd: root, env: { ...process.env, ...env } });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('close', (code) => resolve({ code, err }));
  });
}

const count = (db: Db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database', () => {
  it('applies every migration once, in order, in WAL mode', async () => {
    const s = settings();
    const db = await open_db(s);
    const applied = (db.prepare('SELECT name FROM _migrations ORDER BY rowid').all() as Array<{ name: string }>).map((r) => r.name);
    // Rowid order is the order of insertion, so equality with the sorted file names proves both
    // completeness and sequence.
    expect(applied).toEqual(readdirSync(migrations_dir).filter((f) => /^\d{3}\..+\.sql$/.test(f)).sort());
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    const again = await open_db(s);
    expect(count(again, '_migrations')).toBe(applied.length);
    again.close();
  });

  it('seeds a new database once and keeps later changes across starts', async () => {
    const s = settings();
    const db = await open_db(s);
    expect(count(db, 'goods')).toBeGreaterThanOrEqual(90);
    expect((db.prepare('SELECT telephone FROM users WHERE id = 1').get() as { telephone: string }).telephone).toBe(s.demo_phone);
    // Seeding again would bring these rows back, so finding none after reopening shows that a
    // seeded database is left alone.
    db.prepare('DELETE FROM favorites').run();
    db.close();
    const again = await open_db(s);
    expect(count(again, 'favorites')).toBe(0);
    again.close();
  });

  it('seeds again a database whose seeding was cut short', async () => {
    const s = settings();
    const db = await open_db(s);
    // Foreign keys are switched off so that users can be deleted while other rows still refer to
    // them. Setting `user_version` to 0 then makes the next `open_db` seed again, over tables that
    // are partly filled.
    db.pragma('foreign_keys = OFF');
    db.exec('DELETE FROM comments; DELETE FROM favorites; DELETE FROM users;');
    db.pragma('user_version = 0');
    db.close();
    const again = await open_db(s);
    expect(count(again, 'users')).toBeGreaterThan(0);
    expect(count(again, 'comments')).toBeGreaterThan(0);
    again.close();
  });

  it('refuses to start on a damaged database, naming the way out', async () => {
    const s = settings();
    (await open_db(s)).close();
    damage(s.db_file);
    await expect(open_db(s)).rejects.toThrow(/is damaged .*npm run db:reset/);
  });

  it('refuses a file that is no database at all the same way', async () => {
    const s = settings();
    // These bytes lack even the SQLite header, unlike the file left by `damage`, yet the message
    // must be the same.
    writeFileSync(s.db_file, Buffer.alloc(8192, 0x5a));
    await expect(open_db(s)).rejects.toThrow(/is damaged .*npm run db:reset/);
  });

  it('refuses money and points below zero at the table', async () => {
    const db = await open_db(settings());
    // Plain SQL goes past the API's own checks, so it is the table's CHECK constraint that
    // refuses.
    expect(() => db.prepare('UPDATE users SET balance = balance - 100000000 WHERE id = 1').run()).toThrow(/CHECK/);
    expect(() => db.prepare('UPDATE users SET points = -1 WHERE id = 1').run()).toThrow(/CHECK/);
    db.close();
  });
});

describe('a damaged database under every start command', () => {
  it.each([
    ['npm run api', 'sandbox-api/main.ts'],
    ['npm start', 'devserver/main.ts'],
  ])('%s stops with one line naming the way out, and no stack trace', async (_command, script) => {
    const s = settings();
    (await open_db(s)).close();
    damage(s.db_file);
    // Port 0 lets the system pick a free port, so a script that did start would not collide with a
    // running server.
    const r = await run(script, { RUVOLA_DB: s.db_file, RUVOLA_UPLOAD_DIR: s.upload_dir, PORT: '0', RUVOLA_DIST: join(root, 'dist-never-built') });
    expect(r.code).toBe(1);
    const lines = r.err.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    // The path is escaped before it goes into the pattern, since its dots, and backslashes on
    // Windows, have a meaning of their own there.
    expect(lines[0]).toMatch(new RegExp(`The database ${s.db_file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is damaged .*npm run db:reset`));
  }, 60_000);
});
