// A keyword keeps what was typed: from the search page to the goods search,
// and from the goods search to itself again, the field shows it and the list
// asks for it, "&", "=", "+", "%" and spaces included, in both modes.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, open_screen } from '../app/app';
import { expect_windows, watch_api } from '../storefront/helpers';
import { wait_ready, window_locator } from '../../support/emulator';

test.use({ hasTouch: true });

// Each typed on the search page; the goods search then takes the next one.
const KEYWORDS = ['a&b c', 'k=v&p=1', '1+1 = 2', '100%', '%26%3D', 'C# 编程?', '杀毒 软件'];

/** The names the list asked goods/search for since the last look. */
const asked = (sent: URLSearchParams[]): string[] => sent.splice(0).map((q) => q.get('name') ?? '');

async function search_from(field_page: FrameLocator | Page, keyword: string): Promise<void> {
  await field_page.locator('input[name="name"]').fill(keyword);
  await field_page.locator('#search_go').click();
}

test('in-web, keywords reach the goods search and its own search again as typed', async ({ page, server }) => {
  test.setTimeout(KEYWORDS.length * 6000 + 20_000);
  const sent = watch_api(page, 'goods/search');
  for (const [i, keyword] of KEYWORDS.entries()) {
    const next = KEYWORDS[(i + 1) % KEYWORDS.length];
    await page.goto(`${server.url}/app/html/main/search.html?index=1`);
    await search_from(page, keyword);
    await page.waitForURL(/\/goods\/search\.html/);
    await expect.soft(page.locator('input[name="name"]'), keyword).toHaveValue(keyword);
    await expect.soft(page.locator('input[name="platform"]'), keyword).toHaveValue('1');
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect.soft(asked(sent), keyword).toEqual([keyword]);

    const before = page.url();
    await search_from(page, next);
    await page.waitForURL((url) => url.href !== before);
    await expect.soft(page.locator('input[name="name"]'), next).toHaveValue(next);
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect.soft(asked(sent), next).toEqual([next]);
  }
});

test('in the emulator, keywords reach the goods search window and its own search again as typed', async ({ page, server }) => {
  test.setTimeout(KEYWORDS.length * 10_000 + 20_000);
  const sent = watch_api(page, 'goods/search');
  for (const [i, keyword] of KEYWORDS.entries()) {
    const next = KEYWORDS[(i + 1) % KEYWORDS.length];
    const search = await open_screen(page, server, 'main/search', { params: { index: 1 } });
    sent.splice(0);
    await search_from(search, keyword);
    await expect_windows(page, ['root', 'main/search', 'search']);
    await wait_ready(page, 'search');
    const results = window_locator(page, 'search');
    await expect.soft(results.locator('input[name="name"]'), keyword).toHaveValue(keyword);
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect.soft(asked(sent), keyword).toEqual([keyword]);

    // The goods search loads itself again in its window, through its address.
    await search_from(results, next);
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    await expect.soft(window_locator(page, 'search').locator('input[name="name"]'), next).toHaveValue(next);
    expect.soft(asked(sent), next).toEqual([next]);
  }
});
