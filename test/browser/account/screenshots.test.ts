// Refreshes the account screens' pictures in docs/screens/account/:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/account/screenshots.test.ts
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open_screen } from '../app/app';
import { repo_root } from '../../support/server';
import { center_frame, login_record, open_center } from './helpers';

/**
 * Only the screen element is captured, not the whole page. With animations disabled, Playwright
 * takes finite ones to their end state, so repeated runs give the same picture.
 */
const shot = (page: Page, name: string) =>
  page.locator('[data-screen]').screenshot({ path: join(repo_root, 'docs/screens/account', name + '.png'), animations: 'disabled' });

test.describe('screenshots', () => {
  // Called inside the describe body, this skips the whole group. Any non-empty value of the
  // variable turns the pictures on, even "0".
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');

  test('login page', async ({ page, server }) => {
    await open_screen(page, server, 'public/login');
    await shot(page, 'login');
  });

  test('member centre, logged in and as a visitor', async ({ page, server }) => {
    await open_center(page, server, await login_record(server));
    await expect(center_frame(page).locator('.center-id__name')).toBeVisible();
    // The picture waits for the record's own avatar address as well as the name.
    await expect(center_frame(page).locator('#avatar_pic')).toHaveAttribute('src', /avatar-1/);
    await shot(page, 'center');
    await open_center(page, server);
    await expect(center_frame(page).locator('.center-guest')).toBeVisible();
    await shot(page, 'center_visitor');
  });

  for (const uri of ['public/register', 'public/forget', 'user/set', 'user/change_name', 'user/change_mobile', 'user/change_password', 'user/feedback', 'user/about', 'user/my_code']) {
    test(uri, async ({ page, server }) => {
      await open_screen(page, server, uri, { user: true });
      // The nine screens share no element that marks them as filled, so the wait is for the
      // network to go quiet.
      await page.waitForLoadState('networkidle');
      // A string pattern replaces only the first slash, which is enough for these uris: 'user/set'
      // becomes user_set.png.
      await shot(page, uri.replace('/', '_'));
    });
  }
});
