/*
 * Opens a declarative fixture page and checks its start-up requests, then the navigation caused by
 * a tap. The page records finished renders in its own rendered array, while the server callback
 * records requests in calls; the first test compares the order of both. Waiting on rendered comes
 * first in each test, as the later checks need a page that has finished starting.
 */
import { join } from 'node:path';
import { test, expect } from '../fixtures';
import { ok, repo_root, fixtures_dir, start_test_server, type TestServer } from '../../support/server';

let server: TestServer;
const calls: Array<{ path: string; params: Record<string, unknown> }> = [];

test.beforeAll(async () => {
  server = await start_test_server({
    static: { '/fixtures/': join(fixtures_dir, 'runtime') },
    api: {
      'demo/info': (params) => ok({ title: 'T' + String(params.id) }),
      'demo/extra': (params) => ok({ note: 'N' + String(params.id) }),
    },
    on_api: (path, params) => calls.push({ path, params }),
  });
});
test.afterAll(async () => server.close());
// Without this, requests from another test would shift the entries that are read by index below.
test.beforeEach(() => {
  calls.length = 0;
});

test('a page of commands starts, requests parent before child, and completes', async ({ page, page_errors }) => {
  await page.goto(server.url + '/fixtures/declarative.html?id=42');
  await expect.poll(() => page.evaluate(() => (window as unknown as { rendered: string[] }).rendered)).toEqual(['detail', 'extra']);
  expect(calls.map((c) => c.path)).toEqual(['demo/info', 'demo/extra']);
  expect(calls[0]!.params.id).toBe('42');
  // The child request carries the page's id as well, not just its parent's.
  expect(calls[1]!.params.id).toBe('42');
  const status = await page.evaluate(() => ({
    detail: window.teska.x('#detail').x_command_status('get'),
    extra: window.teska.x('#extra').x_command_status('get'),
    depth: window.teska.x('#extra').x_cmd_depth(),
    waiting: window.teska.waiting_render_cnt,
  }));
  // extra sits one level below detail, hence depth 1, and no render is left waiting.
  expect(status).toEqual({ detail: 2, extra: 2, depth: 1, waiting: 0 });
  await expect(page.locator('#title')).toHaveText('T42');
  expect(page_errors).toEqual([]);
});

test('in-web a tap on an xopen element loads the page address with its parameters', async ({ page, page_errors }) => {
  await page.goto(server.url + '/fixtures/declarative.html?id=1');
  await expect.poll(() => page.evaluate(() => (window as unknown as { rendered: string[] }).rendered.length)).toBe(2);
  const root = await page.evaluate(() => window.teska.root_path);
  // The root keeps its unresolved ../ segment; the browser resolves /app/script/../ to /app/,
  // which gives the address awaited below.
  expect(root).toBe(server.url + '/app/script/../');
  // The trailing star lets the pattern match the address with its ?id=5 query. The route must
  // exist before the click that starts the navigation.
  await page.route('**/app/html/goods/detail.html*', (route) => route.fulfill({ body: '<p>detail</p>', contentType: 'text/html' }));
  await page.click('#go');
  await page.waitForURL('**/app/html/goods/detail.html?id=5');
  expect(page_errors).toEqual([]);
});
