// Refreshes the README's pictures: the home tab in the emulator (docs/home.png)
// and the whole emulator with its panel (docs/emulator.png):
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/app/readme_screenshot.test.ts
import { join } from 'node:path';
import { test, expect, carousels_ready, start_app } from './app';
import { repo_root } from '../../support/server';

test('home tab and emulator screenshots for the README', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  await start_app(page, server);
  await carousels_ready(page);
  await page.locator('[data-screen]').screenshot({ path: join(repo_root, 'docs/home.png'), animations: 'disabled' });
  await page.setViewportSize({ width: 1280, height: 860 });
  await carousels_ready(page);
  await page.screenshot({ path: join(repo_root, 'docs/emulator.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});
