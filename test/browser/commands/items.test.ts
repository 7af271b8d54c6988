/*
 * Renders a three-row list whose rows each hold a get of their own, and compares the request log
 * with the rendered rows.
 */
import { ok } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle } from './harness';

test('a get inside a list item runs once per rendered item, after the list has rendered', async ({ page, page_errors }) => {
  // The count rises with each request, so 1, 2 and 3 appear together only if every row made its
  // own request.
  let stock = 0;
  const o = await open_fixture(page, 'items.html', {
    'shop/list': () => ok([{ name: 'a' }, { name: 'b' }, { name: 'c' }]),
    'shop/stock': () => ok({ count: ++stock }),
  });
  try {
    await expect(page.locator('#shops .name')).toHaveText(['a', 'b', 'c']);
    // Answers may arrive in any order; each item renders its own.
    await expect.poll(async () => (await page.locator('#shops .stock em').allTextContents()).sort()).toEqual(['1', '2', '3']);
    // Leaves time for a surplus request to reach the log.
    await settle(page);
    expect(o.hits.map((h) => h.path)).toEqual(['shop/list', 'shop/stock', 'shop/stock', 'shop/stock']);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
