/*
 * Opens a fixture page as if inside an Android app shell and checks taps, repeated requests and
 * cached data. The user agent, the navigator platform and an injected fake shell make up the
 * phone; the tests then read the shell's recorded calls and key-value store back from the page.
 * open_on_phone has to run after any routes are registered, because the page may send its request
 * as soon as the shell reports ready.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { ok, repo_root, fixtures_dir, start_test_server, type TestServer } from '../../support/server';
import { fake_shell_script, type FakeShell } from '../../support/fake-shell';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

declare global {
  interface Window {
    __fake_shell: FakeShell;
  }
}

let server: TestServer;
let api_calls = 0;

test.beforeAll(async () => {
  server = await start_test_server({
    static: { '/fixtures/': join(fixtures_dir, 'runtime') },
    api: { 'demo/info': (p) => ok({ title: 'T' + String(p.id) }) },
    on_api: () => void (api_calls += 1),
  });
});
test.afterAll(async () => server.close());
test.use({ userAgent: ANDROID_UA, hasTouch: true });

async function open_on_phone(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so those already see the faked platform and
  // shell while loading.
  await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
  await page.addInitScript({ content: await fake_shell_script({ win_name: 'demo/phone', page_param: { id: '7' } }) });
  await page.goto(server.url + '/fixtures/phone.html');
  // Entries go into the store before shell_ready is called, so data meant to be cached is there
  // when the page starts its work.
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) window.__fake_shell.store.set(k, v);
    window.shell_ready!();
  }, stored);
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.__fake_shell.store.get(k), key);

const opened = (page: Page) =>
  page.evaluate(() => window.__fake_shell.calls.filter((c) => c.op === 'open_win').map((c) => c.args as { name: string; page_param: unknown }));

test('on the phone a tap on xopen opens the window; a touch that moved opens nothing', async ({ page, page_errors }) => {
  await open_on_phone(page);
  await expect(page.locator('#title')).toHaveText('T7');
  expect(await page.evaluate(() => window.teska.in_web)).toBe(false);

  const box = (await page.locator('#card').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Builds a single touch point relative to the card. Going from 10 to 60 moves the finger 50
  // pixels sideways, still one gesture because no touchEnd comes between.
  const at = (x: number) => [{ x: box.x + x, y: box.y + 40 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(60) });
  // The protocol requires an empty point list for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await opened(page)).toEqual([]);

  await page.locator('#card').tap();
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [win] = await opened(page);
  expect(win!.name).toBe('goods/detail');
  expect(win!.page_param).toEqual({ id: '5' });
  expect(page_errors).toEqual([]);
});

test('on the phone a top-level get without network is repeated three times, then the offline page replaces the page', async ({ page, page_errors }) => {
  // The counter is shared by the whole file and earlier page loads have raised it, so it starts
  // again from zero here.
  api_calls = 0;
  let attempts = 0;
  // Aborting in the browser means the request never reaches the stub server: attempts counts the
  // tries while api_calls stays at 0.
  await page.route((u) => u.pathname === '/api/', (route) => {
    attempts += 1;
    return route.abort('internetdisconnected');
  });
  await page.route((u) => u.pathname === '/app/html/offline.html', (route) => route.fulfill({ body: '<p id="off">offline</p>', contentType: 'text/html' }));
  await open_on_phone(page);
  await page.waitForURL((u) => u.pathname === '/app/html/offline.html');
  // One first try plus three repeats. Waiting for the offline address beforehand ensures the
  // repeats are over.
  expect(attempts).toBe(4);
  const url = new URL(page.url());
  // The failed address travels whole, as the one parameter the offline page reads back.
  expect(url.search).toMatch(/^\?url=[^&=]*$/);
  // The id=7 comes from the page_param given to the fake shell; the fixture address itself has no
  // query.
  expect(decodeURIComponent(url.search.slice('?url='.length))).toMatch(/^\/api\/\?s=demo\/info&id=7(&|$)/);
  expect(api_calls).toBe(0);
  expect(page_errors).toEqual([]);
});

test('on the phone x-cache keeps the rendered data, and without network the cached data is shown instead', async ({ page, page_errors }) => {
  await open_on_phone(page);
  await expect(page.locator('#title')).toHaveText('T7');
  // The key holds the API path with its slash turned into an underscore: demo/info becomes
  // demo_info.
  await expect.poll(() => stored(page, '_cache_data_demo_info')).toEqual({ title: 'T7' });
  expect(Object.keys((await stored(page, '_cache_lasttime')) as object)).toEqual(['_cache_data_demo_info']);

  const offline = await page.context().newPage();
  let attempts = 0;
  await offline.route((u) => u.pathname === '/api/', (route) => {
    attempts += 1;
    return route.abort('internetdisconnected');
  });
  // The seeded title differs from the server's T7, so seeing kept proves that the text came from
  // the store.
  await open_on_phone(offline, { _cache_data_demo_info: { title: 'kept' } });
  await expect(offline.locator('#title')).toHaveText('kept');
  // With cached data one failed try is enough, against four in the test without it, and the page
  // stays at its own address.
  expect(attempts).toBe(1);
  expect(new URL(offline.url()).pathname).toBe('/fixtures/phone.html');
  expect(await offline.evaluate(() => [window.teska.offline, window.teska.x('#info').x_command_status('get')])).toEqual([true, 2]);
  expect(page_errors).toEqual([]);
});
