// Builds of one checkout run at once: each writes into a folder of its own and
// is swapped in whole, so every one succeeds and a reader never meets a gap.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '../../..');
/**
 * Packages are built in a temporary folder through RUVOLA_DIST, so the checkout's own package is
 * left alone.
 */
const temp = mkdtempSync(join(tmpdir(), 'ruvola-builds-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Resolves even when the build fails, so Promise.all waits for all builds and the test can show
 * their output. A process ended by a signal has no exit code and counts as 1.
 */
function build(dist: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [join(repo, 'scripts/build.mjs')], { cwd: repo, env: { ...process.env, RUVOLA_DIST: dist } }, (err, stdout, stderr) =>
      resolve({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

function files(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      // statSync follows symbolic links, which the directory entry itself does not, so a linked
      // folder is walked like a real one.
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p));
    }
  };
  walk(dir);
  return out.sort();
}

describe('builds in one checkout', () => {
  it('three at once all succeed and leave a whole package, readable all along', async () => {
    const reference = join(temp, 'one', 'dist');
    mkdirSync(join(temp, 'one'));
    expect((await build(reference)).code).toBe(0);
    const whole = files(reference);
    expect(whole).toContain('app/html/main/home.html');

    const dist = join(temp, 'three', 'dist');
    mkdirSync(join(temp, 'three'));
    // A package must be in place before the reader starts, or its first read would count as a gap.
    expect((await build(dist)).code).toBe(0);
    const page = join(dist, 'app/html/main/home.html');
    let reading = true;
    const gaps: string[] = [];
    // Reads the page over and over while the builds run, noting a failed read as well as a cut-off
    // page. The reads are synchronous, so setImmediate has to give the event loop a turn; without
    // it the builds' results would never arrive.
    const reader = (async () => {
      while (reading) {
        try {
          if (!readFileSync(page, 'utf8').includes('</html>')) gaps.push('half a page');
        } catch (err) {
          gaps.push(String(err));
        }
        await new Promise((r) => setImmediate(r));
      }
    })();
    const results = await Promise.all([build(dist), build(dist), build(dist)]);
    reading = false;
    // Lets the last read finish, so that gaps is complete before it is checked.
    await reader;

    for (const r of results) expect(r.code, r.output).toBe(0);
    expect(gaps).toEqual([]);
    expect(files(dist)).toEqual(whole);
    // Once the last build has swapped in, the builds of ended processes are gone but the one named.
    expect((await build(dist)).code).toBe(0);
    expect(readdirSync(`${dist}.builds`)).toHaveLength(1);
  }, 60_000);

  it('a folder written in place before is replaced by the swapped-in build', async () => {
    const dist = join(temp, 'legacy', 'dist');
    // Makes dist a real folder with content, which the build has to replace although it did not
    // create it.
    mkdirSync(join(dist, 'app'), { recursive: true });
    expect((await build(dist)).code).toBe(0);
    expect(existsSync(join(dist, 'app/html/main/home.html'))).toBe(true);
    expect(readdirSync(`${dist}.builds`)).toHaveLength(1);
  }, 60_000);
});
