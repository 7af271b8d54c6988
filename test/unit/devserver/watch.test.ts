// The watcher rebuilds once per burst of changes, never two builds at a time.
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { watch_sources, type ChangeKind } from '../../../devserver/watch';

let root = '';
/**
 * Does nothing until a test assigns its watcher, so afterEach can call it even if a test fails
 * early.
 */
let stop = () => {};
afterEach(() => {
  // Stop watching before the tree goes, or the deletion itself would be seen as changes.
  stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Creates both source folders before the watcher starts and sets root, which afterEach removes.
 */
function tree(): string {
  root = mkdtempSync(join(tmpdir(), 'ruvola-watch-'));
  mkdirSync(join(root, 'src/pages'), { recursive: true });
  mkdirSync(join(root, 'emulator/web'), { recursive: true });
  return root;
}

test('a burst of changes in both trees is one rebuild naming both; a change during a build leads to one more', async () => {
  const dir = tree();
  const builds: Array<Set<ChangeKind>> = [];
  // Holds the resolver of the build in progress; each build replaces it, so call release() only
  // after that build has started.
  let release: () => void = () => {};
  let running = 0;
  let most = 0;
  const rebuild = vi.fn(async (kinds: Set<ChangeKind>) => {
    // Recorded before the wait, so the length of builds counts builds started, not finished.
    builds.push(kinds);
    running += 1;
    most = Math.max(most, running);
    // Keeps the build open until the test calls release(), which leaves time to change files
    // during it.
    await new Promise<void>((r) => (release = r));
    running -= 1;
  });
  const w = watch_sources(dir, rebuild, 30);
  stop = w;
  // Changes written before the watcher is ready might go unnoticed.
  await w.ready;
  writeFileSync(join(dir, 'src/pages/a.ts'), '1');
  writeFileSync(join(dir, 'emulator/web/b.css'), '1');
  // A swap file in the same burst, which must not add a build or a kind.
  writeFileSync(join(dir, 'src/pages/.a.ts.swp'), '1');
  await vi.waitFor(() => expect(builds).toHaveLength(1), { timeout: 3000 });
  expect([...builds[0]!].sort()).toEqual(['app', 'emulator']);
  // Changed while the first build runs: one more build once it ends, never two at a time (`most`).
  writeFileSync(join(dir, 'src/pages/a.ts'), '2');
  writeFileSync(join(dir, 'src/pages/c.ts'), '2');
  release();
  await vi.waitFor(() => expect(builds).toHaveLength(2), { timeout: 3000 });
  // Only src/pages changed after the first build began, so "emulator" must not carry over from it.
  expect([...builds[1]!]).toEqual(['app']);
  release();
  expect(most).toBe(1);
});

// Editors, git and sed -i save by writing a copy and renaming it over the file.
function save_by_rename(file: string, text: string): void {
  // The name ends in "~", which marks it as a backup file, so writing the copy does not count as a
  // change.
  const tmp = file + '.tmp~';
  writeFileSync(tmp, text);
  renameSync(tmp, file);
}

test('a file saved by rename is rebuilt on that save and on the next one', async () => {
  const dir = tree();
  const file = join(dir, 'src/pages/home.ts');
  // The file exists before watching starts, so both saves replace it rather than add it.
  writeFileSync(file, '0');
  const builds: Array<Set<ChangeKind>> = [];
  const w = watch_sources(dir, async (kinds) => void builds.push(kinds), 30);
  stop = w;
  await w.ready;
  save_by_rename(file, '1');
  await vi.waitFor(() => expect(builds).toHaveLength(1), { timeout: 3000 });
  // The rename put a new file under the old name. A watch tied to the first file would miss this
  // second save.
  save_by_rename(file, '2');
  await vi.waitFor(() => expect(builds).toHaveLength(2), { timeout: 3000 });
  expect(builds.map((k) => [...k])).toEqual([['app'], ['app']]);
});
