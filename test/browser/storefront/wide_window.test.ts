// In a wide browser window the home banners and the goods pictures are shown
// whole: the part of a picture its box shows is the whole picture.
import type { Locator } from '@playwright/test';
import { test, expect } from '../app/app';

/** The share of the picture's width and height that its box shows (1 and 1: nothing cropped). */
async function shown_share(pic: Locator): Promise<{ w: number; h: number }> {
  return pic.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const scale = getComputedStyle(img).objectFit === 'contain' ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) : Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return { w: Math.min(1, box.width / (img.naturalWidth * scale)), h: Math.min(1, box.height / (img.naturalHeight * scale)) };
  });
}

const whole = { w: expect.closeTo(1, 2), h: expect.closeTo(1, 2) };

test.describe('in-web at 1280 px nothing of these pictures is cropped', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  for (const [what, path, selector] of [
    ['the home banner', 'main/home.html', '#banner_swiper .home-banner__slide._lp_item img'],
    ['the home recommendations', 'main/home.html', '.home-tile__pic'],
    ['the local-services banner', 'main/o2o.html', '.o2o-banner img'],
    ['the goods detail pictures', 'goods/detail.html?id=1', '.detail-pics__pic'],
  ] as const) {
    test(what, async ({ page, server }) => {
      await page.goto(`${server.url}/app/html/${path}`);
      const pic = page.locator(`${selector}:visible`).first();
      await pic.scrollIntoViewIfNeeded();
      await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      expect(await shown_share(pic)).toEqual(whole);
    });
  }
});
