// In-web the home tab's one-day cache, well over a cookie's 4 KB, is kept and
// serves the next start when the server cannot be reached.
import { test, expect } from './app';

test('in-web: the home tab starts from its cache when the API is unreachable', async ({ page, server }) => {
  await page.goto(`${server.url}/app/html/main/home.html`);
  const names = page.locator('#goods_list > li._lp_item .goods-row__name');
  await expect(names.first()).toBeVisible();
  const shown = await names.allTextContents();
  // Written once the page is idle, after the frame that shows it.
  await expect.poll(() => page.evaluate(() => (window.localStorage.getItem('_cache_data_index_index') ?? '').length)).toBeGreaterThan(4096);
  expect((await page.context().cookies()).map((c) => c.name)).not.toContain('_cache_data_index_index');

  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(names).toHaveText(shown);
});
