// Pictures of the storefront screens in the emulator, for the docs:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/storefront/screens.test.ts
import { join } from 'node:path';
import { test, expect, open_screen } from '../app/app';
import { repo_root } from '../../support/server';

const shot = (name: string) => join(repo_root, 'docs/screens/storefront', name);

test('goods detail', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const detail = await open_screen(page, server, 'goods/detail', { params: { id: 10 } });
  await expect(detail.locator('.comments > .comment._lp_item').first()).toBeVisible();
  await expect(detail.locator('img._x-loading')).toHaveCount(0);
  await page.locator('[data-screen]').screenshot({ path: shot('goods-detail.png'), animations: 'disabled' });
  const f = page.frame({ url: /goods\/detail/ });
  await f?.evaluate(() => window.scrollTo(0, 500));
  await page.waitForTimeout(300);
  await page.locator('[data-screen]').screenshot({ path: shot('goods-detail-comments.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});
