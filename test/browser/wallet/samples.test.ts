// The hotel-guest layout samples in in-web mode: bound to no data, one behaviour.
import { test, expect } from '../app/app';

// These pages are loaded by their own address without the emulator, so the locators work on the
// page itself and not on a window's frame.
test('the guest samples show their titles; a guest mark toggles on tap', async ({ page, server }) => {
  const titles: Array<[string, string]> = [
    ['ruzhu_select', '选择入住人'],
    ['ruzhu_add', '添加入住人'],
    ['ruzhu_edit', '编辑入住人'],
  ];
  for (const [name, title] of titles) {
    await page.goto(`${server.url}/app/html/user/${name}.html`);
    await expect(page.locator('.top-bar__title')).toHaveText(title);
  }
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goto(`${server.url}/app/html/user/ruzhu_select.html`);
  const marks = page.locator('.guest .check');
  await expect(page.locator('.guest .check.is-on')).toHaveCount(1);
  await marks.nth(1).click();
  await expect(marks.nth(1)).toHaveClass(/is-on/);
  await marks.nth(0).click();
  await expect(marks.nth(0)).not.toHaveClass(/is-on/);
  // The marks switch independently: tapping the second leaves the first on, and tapping the first
  // then turns it off, leaving one.
  await expect(page.locator('.guest .check.is-on')).toHaveCount(1);
});
