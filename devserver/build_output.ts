// The build folder a server serves. Every build (scripts/build.mjs) is made
// in a folder of its own and swapped in whole, so a running server never
// serves a half-written package; the server's claim sits beside the folder,
// so that a build swapped in keeps it.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const lock_of = (dist: string): string => `${dist}.serving.json`;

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
    const lock = JSON.parse(readFileSync(lock_of(dist), 'utf8')) as { pid?: unknown; port?: unknown };
    if (typeof lock.pid === 'number' && typeof lock.port === 'number' && lock.pid !== process.pid && alive(lock.pid)) return { pid: lock.pid, port: lock.port };
  } catch {
    // no lock, or an unreadable one: nobody serves it
  }
  return null;
}

export function claim(dist: string, port: number): void {
  try {
    writeFileSync(lock_of(dist), JSON.stringify({ pid: process.pid, port }));
  } catch {
    // the folder went away: the next build claims it again
  }
}

export function release(dist: string): void {
  try {
    const lock = JSON.parse(readFileSync(lock_of(dist), 'utf8')) as { pid?: unknown };
    if (lock.pid === process.pid) rmSync(lock_of(dist), { force: true });
  } catch {
    // nothing to release
  }
}

/** Builds the package with scripts/build.mjs, which swaps it in for `dist` once it is whole. */
export function build_into(repo_root: string, dist: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(repo_root, 'scripts/build.mjs')], {
      cwd: repo_root,
      env: { ...process.env, RUVOLA_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}
