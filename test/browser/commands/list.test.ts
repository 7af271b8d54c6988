/*
 * Drives paged lists against a fake API and checks the requests sent together with the rows and
 * notes shown. The first test scrolls a list through two full pages to an empty third one; the
 * others start with an empty answer. Each step waits for its request to arrive before its result
 * is checked.
 */
import { ok } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle, until_hits } from './harness';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: 'goods ' + (from + i) }));

test('a paged list loads pages 2 and 3 at the end of the page, then shows its nomore note once', async ({ page, page_errors }) => {
  // The first request has no p and gets goods 1 to 3, p = 2 gets goods 4 to 6, and any later page
  // is empty, which ends the list.
  const o = await open_fixture(page, 'list.html', {
    'goods/list': (p) => ok(p.p === undefined ? rows(1, 3) : p.p === '2' ? rows(4, 3) : []),
  });
  try {
    await expect(page.locator('#goods li')).toHaveCount(3);
    expect(o.hits[0]).toMatchObject({ path: 'goods/list', params: { cat: '7', psize: '3' } });
    expect(o.hits[0]!.params).not.toHaveProperty('p');

    // The height is read anew on each call, because the page grows when rows are added.
    const to_end = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await to_end();
    await until_hits(o, 2);
    expect(o.hits[1]!.params).toMatchObject({ cat: '7', psize: '3', p: '2' });
    await expect(page.locator('#goods li')).toHaveCount(6);
    await expect(page.locator('#goods li').nth(5)).toHaveText('goods 6');

    await to_end();
    await until_hits(o, 3);
    expect(o.hits[2]!.params).toMatchObject({ p: '3' });
    const note = page.locator('._note_empty');
    await expect(note).toHaveCount(1);
    await expect(note).toHaveText('已经见底.');
    await expect(note).toBeVisible();

    // Going to the top first makes every round a real scroll; at the end of the page a further
    // jump there would fire no event.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.scrollTo(0, 0));
      await to_end();
    }
    // A wrongly sent fourth request gets time to arrive before the count is checked.
    await settle(page);
    expect(o.hits).toHaveLength(3);
    await expect(note).toHaveCount(1);
    await expect(page.locator('#goods li')).toHaveCount(6);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test.describe('an empty first page', () => {
  test('shows the default empty note after the list', async ({ page, page_errors }) => {
    const o = await open_fixture(page, 'empty.html', { 'empty/list': () => ok([]) });
    try {
      // The + selector accepts the note only as the element directly after the list.
      const note = page.locator('#plain + ._note_empty');
      await expect(note).toHaveText('暂无记录.');
      await expect(note).toBeVisible();
      await expect(page.locator('#plain li')).toHaveCount(0);
      // An exact match on the whole log: a single request, with a page size of 10 and no page
      // number.
      expect(o.hits).toEqual([{ path: 'empty/list', params: { psize: '10' }, method: 'GET' }]);
    } finally {
      await o.close();
    }
    expect(page_errors).toEqual([]);
  });

  test("shows a copy of the page's own note and hides the original", async ({ page, page_errors }) => {
    const o = await open_fixture(page, 'empty_own.html', { 'empty/list': () => ok([]) });
    try {
      const note = page.locator('#own + ._note_empty');
      await expect(note).toHaveText('还没有订单');
      await expect(note).toBeVisible();
      await expect(page.locator('#no-orders')).toBeHidden();
    } finally {
      await o.close();
    }
    expect(page_errors).toEqual([]);
  });
});
