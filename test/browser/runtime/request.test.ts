/*
 * Has a fixture page send one accepted and one refused request, then checks what the page shows
 * and what the server received. Both tests wait for fixture_started before calling the page's
 * request functions. The calls log is never emptied, which works because each test looks up a path
 * that the other does not request.
 */
import { join } from 'node:path';
import { test, expect } from '../fixtures';
import { ok, refused, repo_root, fixtures_dir, start_test_server, type TestServer } from '../../support/server';

let server: TestServer;
const calls: Array<{ path: string; params: Record<string, unknown>; method: string }> = [];

test.beforeAll(async () => {
  server = await start_test_server({
    static: { '/fixtures/': join(fixtures_dir, 'runtime') },
    api: {
      'demo/hello': (params) => ok({ greeting: 'hi ' + String(params.who) }),
      'demo/refused': () => refused('不能这样做'),
    },
    on_api: (path, params, method) => calls.push({ path, params, method }),
  });
});
test.afterAll(async () => server.close());

test('a page starts in-web and completes one request through api_request', async ({ page, page_errors }) => {
  await page.goto(server.url + '/fixtures/request.html?who=ann');
  await page.waitForFunction(() => (window as unknown as { fixture_started?: boolean }).fixture_started === true);
  expect(await page.evaluate(() => window.teska.in_web)).toBe(true);
  await page.evaluate(() => (window as unknown as { request_hello(): void }).request_hello());
  await expect(page.locator('#out')).toHaveText('hi ann|box');
  const call = calls.find((c) => c.path === 'demo/hello');
  // who comes from the page address, and n arrives as the string '2'. toMatchObject tolerates
  // further parameters.
  expect(call?.params).toMatchObject({ who: 'ann', n: '2' });
  expect(await page.evaluate(() => window.teska.api_datas())).toEqual({ hello: { greeting: 'hi ann' } });
  expect(page_errors).toEqual([]);
});

test('a refused post shows the server message and never runs its success callback', async ({ page, page_errors }) => {
  const dialogs: string[] = [];
  // Registered before the request, since an open dialog blocks the page until it is dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(server.url + '/fixtures/request.html');
  await page.waitForFunction(() => (window as unknown as { fixture_started?: boolean }).fixture_started === true);
  await page.evaluate(() => (window as unknown as { request_refused(): void }).request_refused());
  // Comparing the whole array also rejects a different first message, not just a missing one.
  await expect.poll(() => dialogs).toEqual(['不能这样做']);
  // Read once, after the dialog has appeared; #out is where the accepted request in the test above
  // wrote its greeting.
  expect(await page.locator('#out').textContent()).toBe('');
  expect(calls.find((c) => c.path === 'demo/refused')?.method).toBe('POST');
  expect(page_errors).toEqual([]);
});
