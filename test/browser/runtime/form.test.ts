/*
 * Submits a fixture form twice, first refusing the confirmation and then accepting it, and
 * compares the dialogs shown with the posts that reached the stub server. The server callback
 * fills posts and the dialog listener fills dialogs.
 */
import { join } from 'node:path';
import { test, expect } from '../fixtures';
import { ok, repo_root, fixtures_dir, start_test_server, type TestServer } from '../../support/server';

let server: TestServer;
const posts: Array<Record<string, unknown>> = [];

test.beforeAll(async () => {
  server = await start_test_server({
    static: { '/fixtures/': join(fixtures_dir, 'runtime') },
    api: { 'demo/save': () => ok(null) },
    on_api: (path, params, method) => {
      if (path === 'demo/save' && method === 'POST') posts.push(params);
    },
  });
});
test.afterAll(async () => server.close());
test.beforeEach(() => {
  posts.length = 0;
});

test('a form with xx-post asks x-confirm, posts only on yes, and never navigates', async ({ page, page_errors }) => {
  const dialogs: Array<[string, string]> = [];
  let answer = false;
  // Once a listener exists, Playwright leaves each dialog to it, and an unanswered one blocks the
  // page. A confirm follows the current value of answer; an alert is accepted either way.
  page.on('dialog', (d) => {
    dialogs.push([d.type(), d.message()]);
    void (d.type() === 'confirm' && !answer ? d.dismiss() : d.accept());
  });
  await page.goto(server.url + '/fixtures/form.html');
  // Clicking before the submit handler is bound would let the browser submit the form natively and
  // leave the page.
  await page.waitForFunction(() => window.teska.x('#f').x_has_attr('_x-binded-post-submit'));
  const address = page.url();

  await page.click('#send');
  await expect.poll(() => dialogs.length).toBe(1);

  answer = true;
  await page.click('#send');
  await expect.poll(() => posts.length).toBe(1);
  expect(posts[0]).toMatchObject({ title: 'abc' });
  await expect.poll(() => dialogs.map((d) => d[0])).toEqual(['confirm', 'confirm', 'alert']);
  expect(dialogs.slice(0, 2).map((d) => d[1])).toEqual(['确定保存吗？', '确定保存吗？']);
  expect(dialogs[2]![1]).toBe('操作成功.');
  // The refused first submit sent nothing: one post for two submits.
  expect(posts).toHaveLength(1);
  expect(page.url()).toBe(address);
  expect(await page.evaluate(() => window.teska.x('#f').x_command_status('post'))).toBe(2);
  expect(page_errors).toEqual([]);
});
