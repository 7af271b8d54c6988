/*
 * Tests lists in sub_loop.html that take their first items from a parent's data, get refused, or
 * are paged and then restarted. The server answers depend on p, so item names and the logged p
 * values show which page was loaded and whether items were added or replaced. Opening the fixture
 * already triggers index/o2o and shop/refused, which is why every test supplies both.
 */
import { ok, refused } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle, until_hits } from './harness';

test("a sub-loop renders its parent's data, then pages on through x-loadmore at the end of the page", async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'sub_loop.html', {
    'index/o2o': () => ok({ title: '本地服务', goods: [{ name: 'g1' }, { name: 'g2' }] }),
    'index/o2o_goods': (p) => ok(p.p === '2' ? [{ name: 'g3' }] : []),
    'shop/refused': () => refused('暂无权限'),
  });
  try {
    const goods = page.locator('#goods li');
    await expect(goods).toHaveText(['g1', 'g2']);
    await settle(page);
    // The paths are sorted because the two opening requests may arrive in either order.
    // index/o2o_goods is missing on purpose: g1 and g2 came with the parent's answer.
    expect(o.hits.map((h) => h.path).sort()).toEqual(['index/o2o', 'shop/refused']);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await until_hits(o, 3);
    // The embedded items count as page 1, so the first request the list makes itself asks for p=2.
    expect(o.hits[2]).toMatchObject({ path: 'index/o2o_goods', params: { psize: '2', p: '2' } });
    await expect(goods).toHaveText(['g1', 'g2', 'g3']);
    await expect(page.locator('#goods')).toHaveAttribute('xx-list-old', '$goods');
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a refused list is not rendered and stays at status 1', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'sub_loop.html', {
    'index/o2o': () => ok({ title: 't', goods: [] }),
    'shop/refused': () => refused('暂无权限'),
  });
  try {
    await expect.poll(() => o.dialogs).toContain('暂无权限');
    await expect(page.locator('#refused')).toHaveAttribute('_x-cmd-list-status', '1');
    // The item still carries the raw expression in its x attribute, which shows that the template
    // was left as it was.
    await expect(page.locator('#refused li')).toHaveAttribute('x', '$s.name');
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a click on a paged list after three pages starts again at the first page and replaces the items', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'sub_loop.html', {
    'index/o2o': () => ok({ title: 't', goods: [] }),
    'shop/refused': () => refused('x'),
    'shop/list': (p) => ok([{ name: 's' + String(p.p ?? 1) + 'a' }, { name: 's' + String(p.p ?? 1) + 'b' }]),
  });
  try {
    const shops = page.locator('#restart li.shop');
    // The handler is called directly with a bare object that has just a type, in place of a real
    // click event.
    await page.evaluate(() => {
      const list = document.getElementById('restart')!;
      (window.$x(list) as unknown as { x_click(e: unknown): void }).x_click({ type: 'click' });
    });
    await expect(shops).toHaveText(['s1a', 's1b']);
    for (const p of ['2', '3']) {
      // Each round waits for the last item of its page, s2b and then s3b, before the next load
      // starts, so the pages are requested one after the other.
      await page.evaluate(() => (window.$x('#restart') as unknown as { xlist(o: unknown): void }).xlist({ load_more: 1 }));
      await expect(shops.last()).toHaveText('s' + p + 'b');
    }
    await expect(shops).toHaveCount(6);
    // Six items from three pages shrink to the two of page 1, and the request has no p again, as
    // the final undefined in the list below shows.
    await page.locator('#restart li.shop').first().click();
    await expect(shops).toHaveText(['s1a', 's1b']);
    const pages = o.hits.filter((h) => h.path === 'shop/list').map((h) => h.params.p);
    expect(pages).toEqual([undefined, '2', '3', undefined]);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
