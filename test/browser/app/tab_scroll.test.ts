// A tab left for another is found as it was left.
import { test, expect, home_frame, host_frame, start_app } from './app';
import { view_frame } from '../../support/emulator';

test.use({ hasTouch: true });

test('the home tab keeps its scroll position while the points tab is shown', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  // The rows must be there first, since an empty page may be too short to scroll.
  await expect(home_frame(page).locator('#goods_list > li._lp_item').first()).toBeVisible();
  const home = await view_frame(page, 'root', 'home');
  await home.evaluate(() => window.scrollTo(0, 600));
  // The browser limits scrollTo to the height of the page, so the position reached is read back
  // instead of assuming 600.
  const left_at = await home.evaluate(() => window.scrollY);
  // A position of 0 would prove nothing, as a reloaded page starts there too.
  expect(left_at).toBeGreaterThan(0);
  const tabs = host_frame(page).locator('#tab_bar');
  await tabs.locator('[data-tab="3"]').tap();
  await expect.poll(() => page.evaluate(() => window.shellHost.frames('root'))).toContain('points');
  // The home frame must really have been hidden before the way back, or keeping the position would
  // be no test.
  await expect(page.locator('[data-frame-box="home"]')).toBeHidden();
  await tabs.locator('[data-tab="0"]').tap();
  await expect(page.locator('[data-frame-box="home"]')).toBeVisible();
  // The same frame handle is used as before; had the frame been removed and opened again, this
  // call would fail.
  expect(await home.evaluate(() => window.scrollY)).toBe(left_at);
  expect(page_errors).toEqual([]);
});
