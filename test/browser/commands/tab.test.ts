/*
 * Compares two kinds of tabs: switches that share one container and reload it on every change, and
 * switches that each own a pane and load it once. The server echoes the parameter of the switch in
 * the item text, so the visible rows show which switch they came from. The request log then tells
 * a reload from a mere change of panes.
 */
import { ok } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle, until_hits } from './harness';

test('shared-container switches reload the container with their own x-data', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'tab_shared.html', {
    'goods/search': (p) => ok([{ name: 'order ' + String(p.order) + ' a' }, { name: 'order ' + String(p.order) + ' b' }]),
  });
  try {
    const goods = page.locator('#goods-list p.goods');
    // The first load comes from the page itself, without a click, and uses order 0.
    await until_hits(o, 1);
    expect(o.hits[0]).toMatchObject({ path: 'goods/search', params: { order: '0', psize: '10' } });
    await expect(goods).toHaveText(['order 0 a', 'order 0 b']);

    await page.locator('#tab li').nth(1).click();
    await until_hits(o, 2);
    // The comparison is exact, so a p left over from paging would fail it: a switch starts at the
    // first page.
    expect(o.hits[1]!.params).toEqual({ order: '1', psize: '10' });
    await expect(goods).toHaveText(['order 1 a', 'order 1 b']);
    await expect(page.locator('#tab li').nth(1)).toHaveClass(/active/);
    await expect(page.locator('#tab li').nth(0)).not.toHaveClass(/active/);

    // Going back to the first switch sends a third request, since the shared container keeps
    // nothing of the earlier tab.
    await page.locator('#tab li').nth(0).click();
    await until_hits(o, 3);
    expect(o.hits[2]!.params).toEqual({ order: '0', psize: '10' });
    await expect(goods).toHaveText(['order 0 a', 'order 0 b']);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a per-pane switch loads once; its second click only switches panes', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'tab_panes.html', {
    'money/log': (p) => ok([{ info: 'type ' + String(p.type ?? 'all') }]),
  });
  try {
    const sw = page.locator('#tab span');
    await expect(page.locator('#all .row')).toHaveText(['type all']);
    await sw.nth(1).click();
    await expect(page.locator('#in .row')).toHaveText(['type 1']);
    await expect(page.locator('#all')).toBeHidden();
    await expect(page.locator('#in')).toBeVisible();

    await sw.nth(0).click();
    await expect(page.locator('#all')).toBeVisible();
    await expect(page.locator('#in')).toBeHidden();
    await expect(sw.nth(0)).toHaveClass(/active/);
    await sw.nth(1).click();
    await expect(page.locator('#in')).toBeVisible();
    await settle(page);
    // Three clicks lead to just one request beyond the first load. The pane without a type is
    // written as 'all' here.
    expect(o.hits.map((h) => h.params.type ?? 'all')).toEqual(['all', '1']);
    // One row per pane, hidden ones counted too, shows that the second visit did not append its
    // rows again.
    await expect(page.locator('#all .row, #in .row')).toHaveCount(2);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
