// The search page in the emulator, against the sandbox server's seed data.
import { test, expect, api, open_screen, restart_app, shell_calls } from '../app/app';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import type { Page } from '@playwright/test';
import { expect_windows, pick, toast_text, watch_api } from './helpers';

/**
 * The first argument of a logged open_win call. name is the name of the window, while url tells
 * which page it shows.
 */
interface OpenWin {
  name: string;
  url: string;
  page_param?: Record<string, unknown>;
  reload?: boolean;
}

async function opened_results(page: Page): Promise<OpenWin[]> {
  // The results window is named 'search' and the page under test 'main/search', so the filter
  // drops the latter. Entries keep the order of the log, which lets the tests compare them with
  // the order of the searches.
  return (await shell_calls(page, 'open_win')).map((c) => c.args[0] as OpenWin).filter((o) => o.name === 'search');
}

/** Back from the results to the search page. */
async function back_to_search(page: Page): Promise<void> {
  await page.evaluate(() => window.shellHost.back());
  // Callers go on only once the results window is gone.
  await expect_windows(page, ['root', 'main/search']);
}

test('hot keywords of the mall; a hot keyword opens the goods search with it and the mall, unrecorded', async ({ page, page_errors, server }) => {
  const hot = (await api<{ hot_search: Array<{ val: string }> }>(server, 'index/hot_search&index=1')).hot_search;
  // Attached before the screen opens, or the first request would be missed.
  const sent = watch_api(page, 'index/hot_search');
  const search = await open_screen(page, server, 'main/search', { params: { index: 1 } });
  await expect(search.locator('.search-chip._lp_item')).toHaveText(hot.map((h) => h.val));
  expect(pick(sent[0], ['index'])).toEqual({ index: '1' });
  await search.locator('.search-chip._lp_item').nth(1).click();
  await expect_windows(page, ['root', 'main/search', 'search']);
  await wait_ready(page, 'search');
  const results = await opened_results(page);
  // The mall was given as the number 1 and travels as the string '1'. A single entry shows that
  // one tap opened one window.
  expect(results.map((o) => o.page_param)).toEqual([{ name: hot[1].val, platform: '1' }]);
  expect(results[0].url).toMatch(/\/goods\/search\.html$/);
  await expect(window_locator(page, 'search').locator('input[name="name"]')).toHaveValue(hot[1].val);
  await back_to_search(page);
  await expect(search.locator('.search-history__row')).toHaveCount(0);
  // null means that there is no such key: tapping a hot keyword stores nothing.
  expect(await (await view_frame(page, 'main/search')).evaluate(() => localStorage.getItem('search'))).toBeNull();
  expect(page_errors).toEqual([]);
});

test('typed keywords are kept in stored order across a restart, duplicates included; rows search unrecorded', async ({ page, page_errors, server }) => {
  let search = await open_screen(page, server, 'main/search', { params: { index: 1 } });
  // The repeated word matters: a history that dropped duplicates would end with two entries
  // instead of three.
  for (const word of ['杀毒', '剪辑', '杀毒']) {
    await search.locator('input[name="name"]').fill(word);
    await search.locator('#search_go').click();
    await expect_windows(page, ['root', 'main/search', 'search']);
    await back_to_search(page);
  }
  expect((await opened_results(page)).map((o) => o.page_param?.name)).toEqual(['杀毒', '剪辑', '杀毒']);
  // Back from the results, the page already shows what was typed.
  await expect(search.locator('.search-history__keyword')).toHaveText(['杀毒', '剪辑', '杀毒']);
  await restart_app(page);
  const home = await view_frame(page, 'root', 'home');
  // Another mall, index 2, is used this time. The history is the same for both, while a search
  // takes the mall of the page it starts from.
  await home.evaluate(() => window.teska.open_window('main/search', { index: 2 }));
  await wait_ready(page, 'main/search');
  search = window_locator(page, 'main/search');
  await expect(search.locator('.search-history__keyword')).toHaveText(['杀毒', '剪辑', '杀毒']);

  // A history row searches with its keyword and this page's mall, and is not recorded again.
  await search.locator('.search-history__keyword').nth(1).click();
  await expect_windows(page, ['root', 'main/search', 'search']);
  // Looks at the last entry alone, so it does not matter whether the log still holds the searches
  // from before the restart.
  expect((await opened_results(page)).pop()?.page_param).toEqual({ name: '剪辑', platform: '2' });
  await back_to_search(page);
  await expect(search.locator('.search-history__keyword')).toHaveText(['杀毒', '剪辑', '杀毒']);
  const f = await view_frame(page, 'main/search');
  expect(JSON.parse((await f.evaluate(() => localStorage.getItem('search'))) ?? '[]')).toEqual(['杀毒', '剪辑', '杀毒']);
  expect(page_errors).toEqual([]);
});

test('delete marks and "清空" change the stored history; a search after clearing starts a new one', async ({ page, page_errors, server }) => {
  await open_screen(page, server, 'main/search', { params: { index: 1 } });
  const f = await view_frame(page, 'main/search');
  await f.evaluate(() => localStorage.setItem('search', JSON.stringify(['a', 'b', 'a', 'c'])));
  // The open page has already read its history, so it is closed and opened again to show the list
  // written directly into the storage.
  await page.evaluate(() => window.shellHost.back());
  const home = await view_frame(page, 'root', 'home');
  await home.evaluate(() => window.teska.open_window('main/search', { index: 1 }));
  await wait_ready(page, 'main/search');
  const again = window_locator(page, 'main/search');
  await expect(again.locator('.search-history__keyword')).toHaveText(['a', 'b', 'a', 'c']);
  await again.locator('.search-history__row').nth(2).locator('.search-history__delete').click();
  await expect(again.locator('.search-history__row').nth(2)).toBeHidden();
  // The earlier frame belonged to the window that was closed, so the reopened one is looked up
  // anew.
  const f2 = await view_frame(page, 'main/search');
  // The tapped row was the third, the second 'a', but the stored list is expected to lose the
  // first entry with that keyword: a, b, a, c becomes b, a, c. Removal by position would leave a,
  // b, c.
  expect(JSON.parse((await f2.evaluate(() => localStorage.getItem('search'))) ?? '')).toEqual(['b', 'a', 'c']);

  await again.locator('#history_clear').click();
  await expect(again.locator('.search-history__row')).toHaveCount(0);
  expect(await f2.evaluate(() => localStorage.getItem('search'))).toBe('');
  await again.locator('input[name="name"]').fill('输入法');
  // Enter is the other way to start a search, next to the button used in the other tests.
  await again.locator('input[name="name"]').press('Enter');
  await expect_windows(page, ['root', 'main/search', 'search']);
  expect(JSON.parse((await f2.evaluate(() => localStorage.getItem('search'))) ?? '')).toEqual(['输入法']);
  await expect(again.locator('.search-history__keyword')).toHaveText(['输入法']);
  expect(page_errors).toEqual([]);
});

test('"搜索" with an empty field shows "搜索内容不为空" and opens nothing', async ({ page, page_errors, server }) => {
  const search = await open_screen(page, server, 'main/search', { params: { index: 1 } });
  await expect(search.locator('.search-chip._lp_item').first()).toBeVisible();
  await search.locator('#search_go').click();
  expect(await toast_text(page)).toBe('搜索内容不为空');
  // The log can hold toasts from other pages, so it is narrowed by source. Comparing the full list
  // also proves that the tap made a single toast.
  const toasts = (await shell_calls(page, 'toast')).filter((c) => c.source === 'main/search').map((c) => c.args[0]);
  expect(toasts).toEqual([{ msg: '搜索内容不为空', duration: 3000, location: 'middle' }]);
  expect(await opened_results(page)).toEqual([]);
  expect(page_errors).toEqual([]);
});

test('without a mall the hot keywords are asked with an empty index and the search gets an empty platform', async ({ page, page_errors, server }) => {
  const sent = watch_api(page, 'index/hot_search');
  const search = await open_screen(page, server, 'main/search');
  await expect(search.locator('.search-chip._lp_item').first()).toBeVisible();
  // sent[0] needs no poll: the chips awaited above are filled from the answer to that request.
  expect(pick(sent[0], ['index'])).toEqual({ index: '' });
  await search.locator('input[name="name"]').fill('礼包');
  await search.locator('#search_go').click();
  await expect_windows(page, ['root', 'main/search', 'search']);
  expect((await opened_results(page)).map((o) => o.page_param)).toEqual([{ name: '礼包', platform: '' }]);
  expect(page_errors).toEqual([]);
});
