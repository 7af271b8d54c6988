/*
 * Loads a fixture page against stubbed goods endpoints and compares the drawn elements with the
 * canned answers. The hooks run one server for the file, and its on_api callback logs path and id
 * into calls, which the test compares once the page has settled. Nothing empties calls between
 * tests, so a second test here would also see these entries.
 */
import { test, expect } from '../fixtures';
import { ok, start_test_server, repo_root, fixtures_dir, type TestServer } from '../../support/server';
import { join } from 'node:path';

let server: TestServer;
const calls: string[] = [];
test.beforeAll(async () => {
  server = await start_test_server({
    static: { '/fixtures/render/': join(fixtures_dir, 'render') },
    on_api: (path, params) => calls.push(path + ' ' + String(params.id ?? '')),
    api: {
      'goods/detail': (p) => ok({ id: p.id, name: 'Tea <b>', price: '', hot: 0, sizes: ['S', 'M'] }),
      'goods/comments': () =>
        ok([
          { id: 1, text: 'good', score: 2 },
          { id: 2, text: 'fine', score: 3 },
        ]),
    },
  });
});
test.afterAll(async () => {
  await server.close();
});

test('a page renders its get, the sub-loop and the nested list from the API', async ({ page, page_errors }) => {
  await page.goto(server.url + '/fixtures/render/page.html?id=9&money=12');
  await expect(page.locator('#rows li')).toHaveCount(2);
  // 12 is in neither answer; it comes from money=12 in the address.
  await expect(page.locator('#money')).toHaveText('12');
  await expect(page.locator('#name')).toHaveText('Tea <b>');
  // The answer's price is an empty string, yet 0 is drawn.
  await expect(page.locator('#price')).toHaveText('0');
  await expect(page.locator('#hot')).toBeHidden();
  await expect(page.locator('#sizes li')).toHaveText(['S', 'M']);
  await expect(page.locator('#rows b')).toHaveText(['good', 'fine']);
  await expect(page.locator('#rows li').nth(1)).toHaveAttribute('xopen', 'user/comment?id=2');
  await expect(page.locator('#stars li').nth(0).locator('.star')).toHaveCount(2);
  await expect(page.locator('#stars li').nth(1).locator('.star')).toHaveCount(3);
  await expect(page.locator('#detail')).toHaveAttribute('_x-cmd-get-status', '2');
  await expect(page.locator('#rows')).toHaveAttribute('_x-cmd-list-status', '2');
  // Sorted so that arrival order does not matter. A plain expect does not retry, so the status
  // waits above must come first.
  expect(calls.sort()).toEqual(['goods/comments 9', 'goods/comments 9', 'goods/detail 9']);
  expect(page_errors).toEqual([]);
});
