// Refreshes the pictures of the journeys' finished screens:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/orders/journey_screens.test.ts
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open_screen, demo_user } from '../app/app';
import { repo_root } from '../../support/server';
import { cookie_login } from '../app/web';
import { goods_id } from './helpers';

/**
 * The path starts at the repository root, so the working directory does not matter. Disabled
 * animations keep a picture from catching a transition halfway, and `as const` keeps the literal
 * type the screenshot options ask for.
 */
const shot = (area: string, name: string) => ({ path: join(repo_root, `docs/screens/${area}/${name}.png`), animations: 'disabled' as const });

// Without the variable, or with an empty one, the whole file is skipped and ordinary runs leave
// the stored pictures alone.
test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
test.describe.configure({ mode: 'serial' });

async function all_pictures_in(page: Page): Promise<void> {
  // `complete` is also true for an image that failed to load, so this waits for loading to end,
  // not for success. A page without images passes at once.
  await expect.poll(() => page.evaluate(() => Array.from(document.images).filter((i) => !i.complete).length)).toBe(0);
}

test('the order confirmation of a hotel the balance cannot cover', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, '湖畔客栈标准间') } });
  await confirm.locator('.hotel-rooms').click();
  await confirm.locator('[data-rooms="10"]').click();
  await confirm.locator('.hotel-days').fill('3');
  // Playwright's fill sends an input event but no change event, so the change is dispatched by
  // hand for the new number of days.
  await confirm.locator('.hotel-days').dispatchEvent('change');
  await expect(confirm.locator('#pay_methods .pay-row.is-off')).toBeVisible();
  await confirm.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.locator('[data-screen]').screenshot(shot('orders', 'order_confirm_short_balance'));
});

test.describe('in-web', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('the date picker, the home tab with its tab bar, the photo viewer', async ({ page, context, server }) => {
    await cookie_login(context, server.url, await demo_user(server));
    await page.goto(`${server.url}/app/html/public/calendar.html`);
    const day = new Date(Date.now() + 3 * 86400_000);
    // The date is built from local parts because toISOString gives UTC, which can be a different
    // day. Started on 30 January, it gives 2 February, padded to `02-02`.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Three days cross at most one month boundary, so one press of the arrow is enough.
    if (day.getMonth() !== new Date().getMonth()) await page.locator('.cal-head__arrow--next').click();
    await page.locator(`.cal-day[data-date="${date}"]`).click();
    await page.screenshot(shot('orders', 'calendar_web'));

    await page.goto(`${server.url}/app/html/main/home.html`);
    await all_pictures_in(page);
    await page.screenshot(shot('storefront', 'home_web_tabs'));

    await page.goto(`${server.url}/app/html/goods/detail.html?id=1`);
    await page.locator('.comment__pic:visible').first().click();
    await expect(page.locator('.web-photos')).toBeVisible();
    await all_pictures_in(page);
    await page.screenshot(shot('storefront', 'photo_viewer_web'));
  });
});
