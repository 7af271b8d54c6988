/*
 * Passes one record to render_store inside the page and checks the nested result: two comments,
 * the first with two pictures and the second with one.
 */
import { test, expect } from '../fixtures';
import { start_test_server, repo_root, fixtures_dir, type TestServer } from '../../support/server';
import { join } from 'node:path';

let server: TestServer;
test.beforeAll(async () => {
  server = await start_test_server({ static: { '/fixtures/render/': join(fixtures_dir, 'render') } });
});
test.afterAll(async () => {
  await server.close();
});

test('the store variant fills nested comment and picture lists item by item', async ({ page, page_errors }) => {
  await page.goto(server.url + '/fixtures/render/store.html');
  await page.evaluate(() =>
    (window as unknown as { render_store(d: unknown): void }).render_store({
      name: 'Tea',
      is_favorited: 1,
      price: 0,
      comments: [
        { text: 'c1', reply: 'thanks', imgs: [{ image: 'a.png' }, { image: 'b.png' }] },
        { text: 'c2', reply: '', imgs: [{ image: '"><b>x</b>' }] },
      ],
    }),
  );
  await expect(page.locator('#name')).toHaveText('Tea');
  await expect(page.locator('#like')).toHaveClass('like check');
  await expect(page.locator('#price')).toHaveText('0');
  await expect(page.locator('.c p')).toHaveText(['c1', 'c2']);
  // The second reply is an empty string, so two comments yield a single em.
  await expect(page.locator('.c em')).toHaveText(['thanks']);
  await expect(page.locator('.c').nth(0).locator('.img')).toHaveCount(2);
  // Written raw, the quote and bracket would end the attribute and start a b element. The string
  // must come back whole as the value, and the next check finds no b inside the comments.
  await expect(page.locator('.c').nth(1).locator('.img')).toHaveAttribute('data-image', '"><b>x</b>');
  await expect(page.locator('.c b')).toHaveCount(0);
  expect(page_errors).toEqual([]);
});
