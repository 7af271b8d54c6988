// In a wide browser window the home banners and the goods pictures are shown
// whole: the part of a picture its box shows is the whole picture.
import type { Locator } from '@playwright/test';
import { test, expect } from '../app/app';

test.use({ viewport: { width: 1280, height: 800 } });

/** The share of the picture's width and height that its box shows (1 and 1: nothing cropped). */
async function shown_share(pic: Locator): Promise<{ w: number; h: number }> {
  return pic.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const scale = getComputedStyle(img).objectFit === 'contain' ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) : Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return { w: Math.min(1, box.width / (img.naturalWidth * scale)), h: Math.min(1, box.height / (img.naturalHeight * scale)) };
  });
}

const whole = { w: expect.closeTo(1, 2), h: expect.closeTo(1, 2) };

test('in-web at 1280 px: the home banner and the goods detail pictures are not cropped', async ({ page, server }) => {
  await page.goto(`${server.url}/app/html/main/home.html`);
  const banner = page.locator('#banner_swiper .home-banner__slide._lp_item img').first();
  await expect(banner).toHaveJSProperty('complete', true);
  await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  expect(await shown_share(banner)).toEqual(whole);

  await page.goto(`${server.url}/app/html/goods/detail.html?id=1`);
  const pic = page.locator('.detail-pics__pic:visible').first();
  await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  expect(await shown_share(pic)).toEqual(whole);
});
