// Wallet and membership screens when the server refuses or fails, through the sandbox's faults.
import type { Page } from '@playwright/test';
import { test, expect, open_screen } from '../app/app';
import type { EmulatorServer } from '../../support/emulator';

/**
 * Makes the sandbox answer the given API path with the fields in `set`: an error_code with its
 * message, or an http_status. It throws when the sandbox does not accept the fault, since a test
 * would otherwise run against a working server.
 */
async function fault(server: EmulatorServer, path: string, set: Record<string, string>): Promise<void> {
  const res = await fetch(`${server.url}/api/_sandbox/faults`, { method: 'POST', body: new URLSearchParams({ path, ...set }) });
  if (!res.ok) throw new Error(`fault on ${path}: ${res.status}`);
}

const toast = (page: Page) => page.locator('[data-shell-toast]');
const windows = (page: Page) => page.evaluate(() => window.shellHost.windows());

test.describe('the card step closes after "系统繁忙,请稍后再试!" when its progress check', () => {
  const cases: Array<[string, Record<string, string>]> = [
    ['is refused', { error_code: '1000', error_msg: '不可用' }],
    ['fails', { http_status: '500' }],
  ];
  // Both kinds of failure, an error envelope and an HTTP 500, must end the same way, so one body
  // serves the two cases.
  for (const [name, set] of cases) {
    test(name, async ({ page, server }) => {
      // Has to come before the screen opens, because the progress check belongs to its opening.
      await fault(server, 'user/is_real', set);
      await open_screen(page, server, 'user/certify_second', { user: true });
      await expect(toast(page)).toHaveText('系统繁忙,请稍后再试!');
      // The window closes on its own; nothing in the test presses back. The stack is polled
      // because the close may follow the toast.
      await expect.poll(() => windows(page)).toEqual(['root']);
    });
  }
});

test('the identity step without its progress check stays usable', async ({ page, server }) => {
  await fault(server, 'user/is_real', { http_status: '500' });
  const first = await open_screen(page, server, 'user/certify_first', { user: true });
  await expect(first.locator('input[name=name]')).toBeEditable();
  // Unlike the card step, this window must stay on the stack after the same HTTP 500 on
  // user/is_real.
  expect(await windows(page)).toEqual(['root', 'user/certify_first']);
});

test('a refused read of the shop information shows nothing: the form stays empty, without area options', async ({ page, server }) => {
  await fault(server, 'User/get_shop_info', { error_code: '1000', error_msg: '不可用' });
  const shop = await open_screen(page, server, 'user/merchants_settled', { user: true });
  // Three texts in one array also fix the number and order of the selectors: province, city,
  // district.
  await expect(shop.locator('.area .area__name')).toHaveText(['--省--', '--市--', '--区--']);
  await expect(shop.locator('.area__option')).toHaveCount(0);
  await expect(shop.locator('input[name=name]')).toHaveValue('');
  await expect(shop.locator('input[name=name]')).toBeEditable();
  // The selector covers both toast and dialog. It comes after the form checks, when the screen has
  // had time to report something.
  await expect(page.locator('[data-shell-toast], [data-shell-dialog]')).toHaveCount(0);
});

test('a failed area list says "通讯错误，请稍后再试" and the selectors keep their state', async ({ page, server }) => {
  const shop = await open_screen(page, server, 'user/merchants_settled', { user: true });
  const province = shop.locator('.area[data-level="province"]');
  await province.locator('.area__name').click();
  // Set only now because the click below needs a province option that is already there. The fault
  // is meant for the request which that choice sends for the cities.
  await fault(server, 'dict/area', { error_code: '1000', error_msg: '不可用' });
  await province.locator('.area__option', { hasText: '浙江省' }).click();
  await expect(toast(page)).toHaveText('通讯错误，请稍后再试');
  // The chosen province stays although its cities could not be read: label and hidden input keep
  // it, while the city list stays without options.
  await expect(shop.locator('.area .area__name')).toHaveText(['浙江省', '--市--', '--区--']);
  await expect(shop.locator('input[name=province]')).not.toHaveValue('');
  await expect(shop.locator('.area[data-level="city"] .area__option')).toHaveCount(0);
});

test('a deletion the server refuses shows "删除银行卡失败" and the list stays', async ({ page, server }) => {
  await fault(server, 'UserBank/del', { error_code: '1000', error_msg: '不可用' });
  const card = await open_screen(page, server, 'user/card', { user: true });
  const rows = card.locator('.bank-card._lp_item');
  // count() reads the rows at once without waiting, so the first row must be visible before it.
  // Otherwise n could be 0 and the last check would compare with the wrong number.
  await expect(rows.first()).toBeVisible();
  const n = await rows.count();
  await rows.first().click();
  await card.locator('#card_delete').click();
  await expect(page.locator('[data-shell-dialog]')).toContainText('确定要删除吗？');
  // Confirms the question, so that the deletion is really sent and meets the fault.
  await page.evaluate(() => window.shellHost.pressDialog(1));
  await expect(toast(page)).toHaveText('删除银行卡失败');
  // The list is compared after the toast, when the refusal has already been handled.
  await expect(rows).toHaveCount(n);
});
