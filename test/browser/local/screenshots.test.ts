// Refreshes the pictures of the local-services screens in docs/screens/local/:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/local/screenshots.test.ts
import { join } from 'node:path';
import { test, expect, open_screen } from '../app/app';
import { repo_root } from '../../support/server';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import { CENTRE, map_state, open_o2o } from './helpers';

/**
 * Builds the path from the repository root, so the result does not depend on the working
 * directory: shot('o2o.png') ends in docs/screens/local/o2o.png.
 */
const shot = (name: string) => join(repo_root, 'docs/screens/local', name);

test('screenshots of the tab, the listing on its map and the shop detail', async ({ page, server }) => {
  // Environment values are strings, so any non-empty value runs the test, even "0". A normal run
  // skips it and leaves the pictures on disk alone.
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const o2o = await open_o2o(page, server, { location: CENTRE });
  await expect(o2o.locator('#location_text')).toHaveText('杭州市');
  const tab = await view_frame(page, 'root', 'o2o');
  // Swiper puts its instance on the container element once it is set up. Without this wait the
  // next step could read autoplay from undefined and throw.
  await tab.waitForFunction(() => Boolean((document.getElementById('o2o_banner_swiper') as (HTMLElement & { swiper?: { autoplay: { stop(): void } } }) | null)?.swiper));
  // Autoplay runs on a script timer, which the animations: 'disabled' option of the screenshot
  // does not stop. Stopping it here keeps the banner from moving on between or during the shots.
  await tab.evaluate(() => (document.getElementById('o2o_banner_swiper') as HTMLElement & { swiper: { autoplay: { stop(): void } } }).swiper.autoplay.stop());
  await page.locator('[data-screen]').screenshot({ path: shot('o2o.png'), animations: 'disabled' });
  // Further down: the picture blocks under their section banners, with the solid top bar.
  await expect(o2o.locator('#block_second img._x-loading')).toHaveCount(0);
  // The listener is added before scrollTo, and evaluate returns only when the scroll event has
  // fired. Were the page already at that offset, no event would come and the step would hang until
  // the test times out.
  await tab.evaluate(() => new Promise<void>((done) => {
    window.addEventListener('scroll', () => done(), { once: true });
    // Stops 50 px short of the block, so that what stands just above it stays in view: a block at
    // 600 scrolls to 550.
    window.scrollTo(0, document.getElementById('block_first')!.offsetTop - 50);
  }));
  await page.locator('[data-screen]').screenshot({ path: shot('o2o_blocks.png'), animations: 'disabled' });

  const listing = await open_screen(page, server, 'shop/listing', { params: { lat: CENTRE.lat, lon: CENTRE.lon, city_name: '杭州市' } });
  await expect(listing.locator('#shop_list > li._lp_item img._x-loading')).toHaveCount(0);
  await page.locator('[data-screen]').screenshot({ path: shot('shop_listing.png'), animations: 'disabled' });
  await listing.locator('.view-switch__part', { hasText: '地图' }).click();
  // While there is no map state the count falls back to 0, so the poll goes on until at least one
  // marker exists. Marker 1 can be tapped only after that.
  await expect.poll(async () => (await map_state(page))?.markers.length ?? 0).toBeGreaterThan(0);
  await page.locator('[data-map-marker="1"]').click();
  await expect(page.locator('[data-map-bubble="1"]')).toBeVisible();
  await page.locator('[data-screen]').screenshot({ path: shot('shop_map.png'), animations: 'disabled' });

  // This fetch runs in Node and reads the whole answer, so data is unwrapped by hand. psize=1 asks
  // for a single shop; an empty list would throw here, before the detail is opened.
  const s_id = (await (await fetch(`${server.url}/api/?s=o2o/supplier_listing&lat=${CENTRE.lat}&lng=${CENTRE.lon}&psize=1`)).json()).data[0].s_id as number;
  const detail = await open_screen(page, server, 'shop/detail', { params: { s_id } });
  await expect(detail.locator('.shop-info__name')).not.toBeEmpty();
  const frame = await view_frame(page, 'shop/detail');
  // As with the banner above, waits for the carousel to be set up, so the shot does not show bare
  // slides.
  await frame.waitForFunction(() => Boolean((document.getElementById('shop_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  await page.locator('[data-screen]').screenshot({ path: shot('shop_detail.png'), animations: 'disabled' });
});

test('screenshots of the categories, the articles and the messages', async ({ page, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const cates = await open_screen(page, server, 'main/o2o_cates');
  await expect(cates.locator('.cate-group__pic._x-loading')).toHaveCount(0);
  // "No picture still loading" is also true of a page without any groups, so a visible cell is
  // asked for as well.
  await expect(cates.locator('.cate-cell._lp_item').first()).toBeVisible();
  await page.locator('[data-screen]').screenshot({ path: shot('o2o_cates.png'), animations: 'disabled' });

  const articles = await open_screen(page, server, 'article/listing');
  await expect(articles.locator('#article_list > li._lp_item').first()).toBeVisible();
  await page.locator('[data-screen]').screenshot({ path: shot('article_listing.png'), animations: 'disabled' });

  // The only screen in this test opened with user: true; the categories and the articles are
  // opened without it.
  const centre = await open_screen(page, server, 'message/index', { user: true });
  await expect(centre.locator('#channel_list > li._lp_item img._x-loading')).toHaveCount(0);
  await expect(centre.locator('#channel_list > li._lp_item').first()).toBeVisible();
  await page.locator('[data-screen]').screenshot({ path: shot('message_index.png'), animations: 'disabled' });

  // The message list is reached by tapping a channel, not by open_screen, so the test itself waits
  // for the new window before it looks inside. Which channel is shown depends on the row that
  // comes first.
  await centre.locator('#channel_list > li._lp_item').first().click();
  await wait_ready(page, 'message/listing');
  const messages = window_locator(page, 'message/listing');
  await expect(messages.locator('#message_list > li._lp_item').first()).toBeVisible();
  await page.locator('[data-screen]').screenshot({ path: shot('message_listing.png'), animations: 'disabled' });

  // The id is fixed, so the sandbox data must keep an article with id 1 and a title.
  const agreement = await open_screen(page, server, 'article/detail', { params: { id: 1 } });
  await expect(agreement.locator('.article__title')).not.toBeEmpty();
  await page.locator('[data-screen]').screenshot({ path: shot('article_detail.png'), animations: 'disabled' });
});
