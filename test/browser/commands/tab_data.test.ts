/*
 * Covers tabs whose first content is already in the answer of the page, and tabs whose starting
 * switch depends on the address. With embedded data the test first proves that nothing but
 * goods/front was requested, then clicks through the switches and watches whether a request or
 * just a pane change follows. The last group opens one page with different queries and expects the
 * matching switch to be active and loaded.
 */
import { ok } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle, until_hits } from './harness';

/**
 * One answer feeds every part of the page: goods fills the shared list, while all and income fill
 * the two history panes.
 */
const front = {
  title: '软件商城',
  goods: [{ name: 'front 1' }, { name: 'front 2' }],
  all: [{ info: 'in 10' }, { info: 'out 3' }],
  income: [{ info: 'in 10' }],
};

test('tabs over the data of their page: the first switch renders embedded data, then pages through its own path', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'tab_embedded.html', {
    'goods/front': () => ok(front),
    'goods/search': (p) => ok([{ name: 'order ' + String(p.order) + ' p' + String(p.p ?? 1) }]),
  });
  try {
    const goods = page.locator('#goods-list p.goods');
    await expect(page.locator('#title')).toHaveText('软件商城');
    await expect(goods).toHaveText(['front 1', 'front 2']);
    await settle(page);
    // The goods are on screen although goods/search has not been asked, so they came from the
    // embedded data.
    expect(o.hits.map((h) => h.path)).toEqual(['goods/front']);

    const sw = page.locator('#tab li');
    await sw.nth(1).click();
    await until_hits(o, 2);
    expect(o.hits[1]).toMatchObject({ path: 'goods/search', params: { order: '1', psize: '2' } });
    await expect(goods).toHaveText(['order 1 p1']);

    // The first switch does not go back to the embedded goods: it now asks for order 0, and "front
    // 1" is replaced by "order 0 p1".
    await sw.nth(0).click();
    await until_hits(o, 3);
    expect(o.hits[2]).toMatchObject({ path: 'goods/search', params: { order: '0', psize: '2' } });
    await expect(goods).toHaveText(['order 0 p1']);
    await expect(sw.nth(0)).toHaveClass(/active/);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('per-pane switches over embedded data fill their panes from x-tpl, the second click only switches', async ({ page, page_errors }) => {
  // Only goods/front gets an answer here, as neither pane is meant to send a request of its own.
  const o = await open_fixture(page, 'tab_embedded.html', { 'goods/front': () => ok(front) });
  try {
    const sw = page.locator('#history span');
    await expect(page.locator('#all .row')).toHaveText(['in 10', 'out 3']);
    // The second pane stays empty until its switch is clicked, even though its data has already
    // arrived.
    await expect(page.locator('#in .row')).toHaveCount(0);
    await sw.nth(1).click();
    await expect(page.locator('#in .row')).toHaveText(['in 10']);
    await expect(page.locator('#all')).toBeHidden();
    await sw.nth(0).click();
    await expect(page.locator('#all')).toBeVisible();
    await expect(page.locator('#in')).toBeHidden();
    await expect(page.locator('#all .row')).toHaveText(['in 10', 'out 3']);
    await settle(page);
    expect(o.hits.map((h) => h.path)).toEqual(['goods/front']);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test.describe('the active switch follows x-active', () => {
  // Each pair is a query and the platform it must select; without a query the choice falls to '0'.
  // The query is part of the test title, which keeps the titles distinct.
  for (const [query, want] of [['?platform=2', '2'], ['', '0'], ['?platform=1', '1']] as const) {
    test(`opened with "${query}" requests platform ${want} first`, async ({ page, page_errors }) => {
      const o = await open_fixture(page, 'tab_active.html' + query, {
        'UserOrder/index': (p) => ok([{ no: 'order of ' + String(p.platform) }]),
      });
      try {
        await expect(page.locator('#orders .order')).toHaveText(['order of ' + want]);
        await expect(page.locator('#kinds li.active')).toHaveCount(1);
        // The platform value is also the position of its switch, so '2' means the third item.
        await expect(page.locator('#kinds li').nth(Number(want))).toHaveClass(/active/);
        await settle(page);
        // Exactly one request: the default switch must not load first and then be replaced by the
        // active one.
        expect(o.hits.map((h) => h.params.platform)).toEqual([want]);
      } finally {
        await o.close();
      }
      expect(page_errors).toEqual([]);
    });
  }
});
