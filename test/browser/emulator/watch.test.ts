// Watch mode: after a rebuild the emulator reloads its pages (or itself), and the store stays.
import { test, expect } from '../fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emulator_fixtures, open_emulator, view_frame } from '../../support/emulator';
import { start_devserver, type DevServer } from '../../../devserver/server';
import { ChangeFeed } from '../../../devserver/watch';

let server: DevServer;
let dir: string;
/**
 * The test sends rebuild messages through this feed itself, so no build has to run. The server
 * must be given the same object, or a send would never reach the pages.
 */
const changes = new ChangeFeed();
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ruvola-watch-'));
  server = await start_devserver({ db_file: join(dir, 'ruvola.sqlite'), changes, device_roots: { '/device-fixtures/': emulator_fixtures } });
});
test.afterAll(async () => {
  changes.close();
  await server.close();
  // Removed last because the server was given a database file inside this directory. With force, a
  // directory that is already gone does not fail the teardown.
  rmSync(dir, { recursive: true, force: true });
});

const PROBE = '/device-fixtures/probe.html';

test('a rebuilt package reloads every open page in place; a rebuilt emulator reloads the host; the store stays', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => {
    phone_shell?.store_set('kept', { n: 1 });
    phone_shell?.open_win({ name: 'second', url: 'probe.html', page_param: { id: 7 } });
  });
  await expect(page.locator('iframe[data-window="second"][data-ready]')).toHaveCount(1);
  // Marks that a reload wipes: one on each page, one on the host.
  for (const name of ['root', 'second']) await (await view_frame(page, name)).evaluate(() => ((window as unknown as { mark: number }).mark = 1));
  await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
  // A baseline: the log holds no rebuild entry before the send, so the entry awaited below can
  // only come from it.
  await expect.poll(() => page.evaluate(() => window.shellHost.log().some((e) => e.text.startsWith('package rebuilt')))).toBe(false);

  changes.send('app');
  await expect.poll(() => page.evaluate(() => window.shellHost.log().some((e) => e.text.startsWith('package rebuilt')))).toBe(true);
  for (const name of ['root', 'second']) {
    await expect(page.locator(`iframe[data-window="${name}"][data-ready]`)).toHaveCount(1);
    // A page still loading has no context to ask yet.
    await expect
      .poll(async () => (await view_frame(page, name)).evaluate(() => (window as unknown as { mark?: number }).mark ?? null).catch(() => 'loading'))
      .toBeNull();
  }
  // The host keeps its mark of 1 while both pages lost theirs, which shows that the iframes were
  // reloaded inside a host document that stayed.
  expect(await page.evaluate(() => [window.shellHost.windows(), (window as unknown as { mark?: number }).mark])).toEqual([['root', 'second'], 1]);
  expect(await (await view_frame(page, 'second')).evaluate(() => phone_shell?.page_param)).toEqual({ id: 7 });

  // The host page loads again, without "fresh": the store is not cleared.
  await Promise.all([page.waitForURL((u) => !u.searchParams.has('fresh')), changes.send('emulator')]);
  await expect(page.locator('iframe[data-window="root"][data-ready]')).toHaveCount(1);
  // The missing mark proves this is a new host document, so the value read next comes from the
  // store and not from memory left in the old page.
  expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark ?? null)).toBeNull();
  // Matches on the one key written at the start, so other entries in the store do not matter.
  expect(await page.evaluate(() => window.shellHost.storage())).toMatchObject({ kept: { n: 1 } });
});
