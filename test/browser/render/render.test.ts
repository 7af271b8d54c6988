/*
 * Calls the page's render_all directly, with no API stub, and checks how one record and a list of
 * two rows land in the DOM. The data carries edge values: a zero price, markup in names, an
 * overlong summary and a picture that loads later. Locator assertions retry until they hold, while
 * values read through page.evaluate are compared once unless wrapped in expect.poll.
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

test('renders a record and a list with the built scripts', async ({ page, page_errors }) => {
  await page.goto(server.url + '/fixtures/render/direct.html');
  // Parsed as markup, this would create a broken image whose onerror sets window.pwned, which is
  // read back after the row checks.
  const evil = '<img src=x onerror="window.pwned=1">';
  // The callback is serialised and runs in the page, where the test's variables do not exist, so
  // evil has to travel as an argument.
  await page.evaluate(
    ([evil]) => {
      const w = window as unknown as { render_all(r: unknown, l: unknown): void };
      w.render_all(
        {
          title: 'Tea',
          level: 2,
          price: 0,
          id: 5,
          name: evil,
          content: '<b>bold</b>',
          pic: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
          goods: [
            { name: 'g1', score: 2 },
            { name: 'g2', score: 3 },
          ],
        },
        [
          { id: 1, name: 'one', summary: 'abcdefgh', level: 1, hot: 1 },
          { id: 2, name: evil, summary: 'xyz', level: 3, hot: 0 },
        ],
      );
    },
    [evil],
  );
  await expect(page.locator('#title')).toHaveText('Tea');
  // The pattern matches any value, so the negation requires that x is gone from #title; #later
  // below keeps its x.
  await expect(page.locator('#title')).not.toHaveAttribute('x', /.*/);
  await expect(page.locator('#price')).toHaveText('0');
  await expect(page.locator('#price')).toHaveClass('p2');
  await expect(page.locator('#link')).toHaveAttribute('xopen', 'shop/detail?id=5&name=' + evil);
  await expect(page.locator('#bank')).toBeHidden();
  await expect(page.locator('#content b')).toHaveText('bold');
  await expect(page.locator('#later')).toHaveText('keep');
  await expect(page.locator('#later')).toHaveAttribute('x', '$ms.nope');
  await expect(page.locator('#goods li b')).toHaveText(['g1', 'g2']);
  await expect(page.locator('#goods li:nth-child(1) .star')).toHaveCount(2);
  await expect(page.locator('#goods li:nth-child(2) .star')).toHaveCount(3);

  const rows = page.locator('#list li');
  await expect(rows).toHaveCount(2);
  // Equal text shows the name was escaped: parsed as an img it would leave the h3 without text.
  await expect(rows.locator('h3')).toHaveText(['one', evil]);
  // The first summary is cut to five characters, abcdefgh to abcde; xyz is shorter and stays
  // whole.
  await expect(rows.locator('p')).toHaveText(['abcde', 'xyz']);
  await expect(rows.nth(0)).toHaveAttribute('xopen', 'goods/detail?id=1');
  await expect(rows.nth(1)).toHaveClass('row level3 _lp_item');
  await expect(rows.nth(0).locator('i')).toBeVisible();
  await expect(rows.nth(1).locator('i')).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

  // The picture showed its placeholder and gets its own source once loaded.
  expect(await page.evaluate(() => (window as unknown as { placeholder: string }).placeholder)).toMatch(/image\/preload\.png$/);
  await expect(page.locator('#pic')).toHaveAttribute('src', /^data:image\/gif/);
  await expect(page.locator('#pic')).not.toHaveClass(/_x-loading/);
  // The image loads asynchronously, so the counter is polled until it reaches 1.
  await expect.poll(() => page.evaluate(() => (window as unknown as { loaded?: number }).loaded)).toBe(1);
  expect(page_errors).toEqual([]);
});
