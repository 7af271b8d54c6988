// Refreshes the pictures of the wallet screens in docs/screens/wallet/:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/wallet/screenshots.test.ts
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open_screen } from '../app/app';
import { repo_root } from '../../support/server';

/**
 * Takes only the data-screen element, not the whole browser page. With animations disabled,
 * Playwright runs finite ones to their end, so a picture does not catch a half-finished
 * transition.
 */
const shot = (page: Page, name: string) =>
  page.locator('[data-screen]').screenshot({ path: join(repo_root, 'docs/screens/wallet', name + '.png'), animations: 'disabled' });

/**
 * The last entry of a row must match something that appears only once the screen has its content,
 * or the picture would be taken too early.
 */
const screens: Array<[string, string, Record<string, string>, string]> = [
  // file, page uri, parameters, what shows once it rendered
  ['money', 'user/money', {}, '#all_list > .move-row._lp_item'],
  ['recharge', 'user/recharge', {}, '.pay-row._lp_item'],
  ['points', 'user/points', {}, '#all_list > .move-row._lp_item'],
  ['recharge_points', 'user/recharge_points', {}, '.chip._lp_item'],
  ['cash', 'user/cash', {}, '#card_row'],
  ['card', 'user/card', {}, '.bank-card._lp_item'],
  ['add_card', 'user/add_card', {}, '#code_btn'],
  ['certify_second', 'user/certify_second', {}, '#code_btn'],
  ['member_center', 'user/member_center', {}, '.rank-row._lp_item'],
  ['my_member', 'user/my_member', {}, '#down_list > .member-card._lp_item'],
  ['cash_tip', 'user/cash_tip', { bankName: '招商银行', right: '6789', money: '300' }, '.done__title'],
  ['points_b', 'user/points_b', {}, '#all_list > .move-row._lp_item'],
  ['certify_third', 'user/certify_third', {}, 'input[name=pay_pwd]'],
  ['merchants_settled', 'user/merchants_settled', {}, '.area[data-level="province"] .area__option'],
  ['recharge_tip', 'user/recharge_tip', { money: '100.00', payment_name: '支付宝支付' }, '.done__title'],
  ['recharge_points_tip', 'user/recharge_points_tip', { points: '500', payment_name: '微信支付' }, '.done__title'],
  ['certify_first', 'user/certify_first', {}, 'input[name=identity_card]'],
];

for (const [name, uri, params, ready] of screens) {
  test(`screenshot of ${uri}`, async ({ page, server }) => {
    // The check sits in the test body, so an ordinary run lists the test as skipped and leaves the
    // stored pictures untouched.
    test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
    const screen = await open_screen(page, server, uri, { user: true, params });
    // Selectors for list rows may match several elements, hence first(). Being attached is enough;
    // the element need not be visible.
    await expect(screen.locator(ready).first()).toBeAttached();
    await shot(page, name);
  });
}

// Kept out of the table above because the sheet shows only after a tap on a bank card.
test('screenshot of the card sheet', async ({ page, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const card = await open_screen(page, server, 'user/card', { user: true });
  await card.locator('.bank-card._lp_item').first().click();
  // Waits for visible rather than attached, since the sheet itself is the subject of the picture.
  await expect(card.locator('#card_sheet .sheet')).toBeVisible();
  await shot(page, 'card_sheet');
});
