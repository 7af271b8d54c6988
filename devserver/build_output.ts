// The build folder a server serves. A build is made beside it and swapped in
// whole, so a running server never serves a half-written package, and a second
// server started while one runs builds into a folder of its own.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK = '.serving.json';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid and port of the live server that serves `dist`, if any. */
export function serving(dist: string): { pid: number; port: number } | null {
  try {
    const lock = JSON.parse(readFileSync(join(dist, LOCK), 'utf8')) as { pid?: unknown; port?: unknown };
    if (typeof lock.pid === 'number' && typeof lock.port === 'number' && lock.pid !== process.pid && alive(lock.pid)) return { pid: lock.pid, port: lock.port };
  } catch {
    // no lock, or an unreadable one: nobody serves it
  }
  return null;
}

export function claim(dist: string, port: number): void {
  try {
    writeFileSync(join(dist, LOCK), JSON.stringify({ pid: process.pid, port }));
  } catch {
    // the folder went away: the next build claims it again
  }
}

export function release(dist: string): void {
  try {
    const lock = JSON.parse(readFileSync(join(dist, LOCK), 'utf8')) as { pid?: unknown };
    if (lock.pid === process.pid) rmSync(join(dist, LOCK), { force: true });
  } catch {
    // nothing to release
  }
}

/** Builds the package with scripts/build.mjs into a fresh folder, then swaps it in for `dist`. */
export function build_into(repo_root: string, dist: string): Promise<{ ok: boolean; output: string }> {
  const next = `${dist}.next`;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(repo_root, 'scripts/build.mjs')], {
      cwd: repo_root,
      env: { ...process.env, RUVOLA_DIST: next },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => {
      if (code !== 0) {
        rmSync(next, { recursive: true, force: true });
        resolve({ ok: false, output });
        return;
      }
      const old = `${dist}.old`;
      rmSync(old, { recursive: true, force: true });
      if (existsSync(dist)) renameSync(dist, old);
      renameSync(next, dist);
      rmSync(old, { recursive: true, force: true });
      resolve({ ok: true, output });
    });
  });
}
