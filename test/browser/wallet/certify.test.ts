// Real-name certification in three steps, in the emulator against the sandbox.
import type { FrameLocator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { test, expect, open_screen, demo_user, sms_code } from '../app/app';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import { add_card_by_api, call, count_requests, data_of, review, token_of } from './helpers';

/**
 * Fifteen digits is the shortest length the identity form lets through, and the server accepts
 * this number as well.
 */
const ID_15 = '330106900101123';

/**
 * The server's view of how far a user has come. The tests see is_real 1 with step 2 after the
 * identity, 1 with step 3 after the card, 2 with step 4 once the password is set and the review is
 * pending, and is_real 3 after approval.
 */
interface Progress {
  is_real: number;
  step: number;
  msg: string;
}

/**
 * Toasts are drawn by the host page and not inside a screen's frame, so they are looked up on the
 * page itself.
 */
const toast = (page: Page) => page.locator('[data-shell-toast]');

/** Submits the form with these values and expects one toast after another, nothing sent. */
async function refusals(page: Page, screen: FrameLocator, path: string, cases: Array<[Record<string, string>, string]>): Promise<void> {
  const posts = count_requests(page, path, 'POST');
  for (const [values, message] of cases) {
    // Only the named fields are filled, and the others keep what earlier cases left in them. The
    // cases therefore build on each other and cannot be reordered freely.
    for (const [name, value] of Object.entries(values)) await screen.locator(`input[name=${name}]`).fill(value);
    await screen.locator('button[type=submit]').click();
    // Each message differs from the one before, so a new toast is seen without waiting for the old to go.
    await expect(toast(page), message).toHaveText(message);
  }
  expect(posts()).toBe(0);
}

test('the identity step checks name and number, then the server starts the certification', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const first = await open_screen(page, server, 'user/certify_first', { user });
  // The identity form has no step bar. It appears from the card step on.
  await expect(first.locator('.steps')).toHaveCount(0);
  // The lengths sit just outside the limits: 16 characters against at most 15 for the name, then
  // 14 and 19 against 15 to 18 for the number. The 16 letters have a valid length, so they reach
  // the check on the form of the number. The name is made valid before the number cases begin
  // because it is checked first.
  await refusals(page, first, 'user/user_info', [
    [{ name: '', identity_card: '' }, '姓名不能为空'],
    [{ name: '张'.repeat(16) }, '姓名最多只有15位'],
    [{ name: 'Zhang' }, '无效姓名,请重新输入'],
    [{ name: '张演示' }, '身份证号不能为空'],
    [{ identity_card: '33010619900101' }, '身份证号最少要有15位'],
    [{ identity_card: '3301061990010112345' }, '身份证号最多只有18位'],
    [{ identity_card: 'abcdefghijklmnop' }, '无效身份证号,请重新输入'],
  ]);
  // 17 digits and a wrong check character pass the page and are refused by the server, as a toast.
  await first.locator('input[name=identity_card]').fill('330106199001011230');
  await first.locator('button[type=submit]').click();
  await expect(toast(page)).toHaveText('无效身份证号,请重新输入');
  await expect(toast(page)).toHaveCount(0, { timeout: 6000 });

  await first.locator('input[name=identity_card]').fill(ID_15);
  // The identity window closes and uncovers the page below it.
  await first.locator('button[type=submit]').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  // The certification has begun and the card is the next step.
  expect(await data_of<Progress>(server, token, 'user/is_real')).toMatchObject({ is_real: 1, step: 2 });
});

test('from the settings row: identity, then the row again leads on to the card and the password; the settings page shows the review', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const set = await open_screen(page, server, 'user/set', { user });
  // The text of this row follows the server's state through the test: not certified, then in
  // progress after the identity, then under review after the password.
  await expect(set.locator('#row_certify .cell__value')).toHaveText('未认证');
  await set.locator('#row_certify').click();
  await wait_ready(page, 'user/certify_first');
  const first = window_locator(page, 'user/certify_first');
  await first.locator('input[name=name]').fill('张演示');
  await first.locator('input[name=identity_card]').fill(ID_15);
  await first.locator('button[type=submit]').click();
  // The identity window closes; the settings page below it reloads and its row leads on to the card step.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/set']);
  await expect(set.locator('#row_certify .cell__value')).toHaveText('认证中');
  await set.locator('#row_certify').click();
  await wait_ready(page, 'user/certify_first');
  // The row opens the same window name as before, but the window now holds the card form. That is
  // why the locator made for the identity step can be used again.
  await expect(first.locator('#bank_form')).toBeVisible();
  await expect(first.locator('.steps__step.is-on')).toHaveCount(2);
  await first.locator('input[name=name]').fill('张演示');
  await first.locator('input[name=number]').fill('6222020200778899');
  await first.locator('input[name=telephone]').fill('13800138000');
  await first.locator('#code_btn').click();
  // The countdown shows that the request for a code was accepted, so there is a code to read from
  // the server a moment later.
  await expect(first.locator('#code_btn')).toHaveText(/秒后重新发送$/);
  await first.locator('input[name=telephone_code]').fill(await sms_code(server, '13800138000'));
  await first.locator('button[type=submit]').click();
  await wait_ready(page, 'user/certify_third');
  const third = window_locator(page, 'user/certify_third');
  await third.locator('input[name=pay_pwd]').fill('246810');
  await third.locator('input[name=confirm_pay_pwd]').fill('246810');
  await third.locator('button[type=submit]').click();
  await expect(toast(page)).toHaveText('数据已提交,我们会尽快审核^_^感谢您的配合!');
  // The open settings window comes up again, reloaded.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows().at(-1))).toBe('user/set');
  await expect(set.locator('#row_certify .cell__value')).toHaveText('审核中');
  expect(await data_of<Progress>(server, token, 'user/is_real')).toMatchObject({ is_real: 2, step: 4 });
  const cards = await data_of<Array<{ mc_card_number: string }>>(server, token, 'UserBank/banks');
  // The server returns card numbers masked, twelve stars and the last four digits, so the number
  // typed above can only be recognised by its end.
  expect(cards.map((c) => c.mc_card_number)).toContain('************8899');
});

test('the three steps in order: card with an SMS code, then the password; the server holds the review', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  // The identity step goes through the API, because the card page can only be used once the server
  // has reached step 2.
  expect((await call(server, token, 'user/user_info', { name: '张演示', identity_card: ID_15 })).error_code).toBe('0');
  const second = await open_screen(page, server, 'user/certify_second', { user });
  await expect(second.locator('.steps__step.is-on')).toHaveText(['1实名认证', '2银行卡认证']);
  await expect(second.locator('#progress')).toHaveCount(1);

  const code_btn = second.locator('#code_btn');
  const phone = second.locator('input[name=telephone]');
  const sends = count_requests(page, 'sms/send');
  // The first number is one digit short. The second has 11 digits but begins with 12, which the
  // page does not take for a mobile number.
  const phone_cases: Array<[string, string]> = [
    ['1380013800', '手机号只能11位数字>_<'],
    ['12800138000', '手机号输入有误>_<'],
  ];
  for (const [value, message] of phone_cases) {
    await phone.fill(value);
    await code_btn.click();
    await expect(toast(page), value).toHaveText(message);
  }
  expect(sends()).toBe(0);
  await phone.fill('13800138000');
  // Two quick taps send one request.
  await second.locator('#code_btn').evaluate((b: HTMLElement) => {
    // Both clicks run in one call inside the page, so no answer from the server can arrive between
    // them. The page has to block the second one by itself, before the first request is finished.
    b.click();
    b.click();
  });
  await expect(code_btn).toHaveText(/^(60|59)秒后重新发送$/);
  await expect(code_btn).toBeDisabled();
  expect(sends()).toBe(1);

  // The submit button words its phone errors differently from the code button above. The last
  // cases put the full number back, which the real submit needs, as the code was sent to that
  // number.
  await refusals(page, second, 'UserBank/add', [
    [{ name: '' }, '开户姓名不能为空'],
    [{ name: 'Zhang' }, '无效开户姓名,请重新输入'],
    [{ name: '张演示', number: '62220202' }, '储蓄卡号最少要有12位'],
    [{ number: '6222020200778899', telephone: '' }, '手机号码不能为空'],
    [{ telephone: '1380013800' }, '手机号码仅且只有11位数字'],
    [{ telephone: '12800138000' }, '无效手机号码,请重新输入'],
    [{ telephone: '13800138000', telephone_code: '' }, '验证码不能为空'],
    [{ telephone_code: '12345' }, '验证码仅且只有6位数字'],
  ]);
  // This is the code from the double tap above, where just one request went out.
  await second.locator('input[name=telephone_code]').fill(await sms_code(server, '13800138000'));
  await second.locator('button[type=submit]').click();
  await wait_ready(page, 'user/certify_third');
  const third = window_locator(page, 'user/certify_third');
  expect(await data_of<Progress>(server, token, 'user/is_real')).toMatchObject({ is_real: 1, step: 3 });
  await expect(third.locator('.steps__step.is-on')).toHaveCount(3);

  // The checks run in the order empty, length, equality, digits. The value 12345a is six
  // characters long and entered the same way twice, so that it gets past the first three and fails
  // on the letter.
  await refusals(page, third, 'user/set_pay_pwd', [
    [{ pay_pwd: '' }, '交易密码不能为空'],
    [{ pay_pwd: '12345' }, '交易密码只能是6位数字'],
    [{ pay_pwd: '123456', confirm_pay_pwd: '654321' }, '两次密码输入不一致'],
    [{ pay_pwd: '12345a', confirm_pay_pwd: '12345a' }, '交易密码只能为数字'],
  ]);
  await third.locator('input[name=pay_pwd]').fill('246810');
  await third.locator('input[name=confirm_pay_pwd]').fill('246810');
  await third.locator('button[type=submit]').click();
  await expect(toast(page)).toHaveText('数据已提交,我们会尽快审核^_^感谢您的配合!');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('user/set');
  expect(await data_of<Progress>(server, token, 'user/is_real')).toMatchObject({ is_real: 2, step: 4 });
  // The server keeps a hash of the password, never the password itself.
  const db = new Database(server.db_file, { readonly: true });
  try {
    const row = db.prepare('SELECT * FROM pay_passwords WHERE user_id = 1').get() as Record<string, unknown>;
    expect(row).toBeTruthy();
    // Each column is turned into text before the search, so the digits would be found in a number
    // or a longer string too.
    expect(Object.values(row).some((v) => String(v).includes('246810'))).toBe(false);
  } finally {
    // Closes the file even when one of the expectations above fails.
    db.close();
  }

  // Under review, the card step closes itself with the server's message.
  await page.evaluate(() => window.shellHost.back());
  await open_screen(page, server, 'user/certify_second', { user });
  await expect(toast(page)).toHaveText('您的认证资料正在审核中,请耐心等待');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);

  // A certification is looked up for review by the phone number given with the card, whereas a
  // withdrawal is looked up by its id.
  await review(server, 'certification', '13800138000', 'approve');
  expect(await data_of<Progress>(server, token, 'user/is_real')).toMatchObject({ is_real: 3 });
});

test('opening the card step when the server reports step 3 shows the password page at once', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  expect((await call(server, token, 'user/user_info', { name: '张演示', identity_card: ID_15 })).error_code).toBe('0');
  // Adding a card through the API counts as the card step, as the progress check on the next line
  // confirms.
  await add_card_by_api(server, token, '13800138000', '6222020200990011');
  expect(await data_of<Progress>(server, token, 'user/is_real')).toMatchObject({ step: 3 });
  await open_screen(page, server, 'user/certify_second', { user });
  // The window keeps its name while the document inside it changes to the password page. The frame
  // is fetched anew on every poll, so the address is always the current one.
  await expect.poll(async () => (await view_frame(page, 'user/certify_second')).url()).toMatch(/\/user\/certify_third\.html/);
  // The wait still uses the old window name, because the password page was loaded into that window
  // and did not open one of its own.
  await wait_ready(page, 'user/certify_second');
  await expect(window_locator(page, 'user/certify_second').locator('input[name=confirm_pay_pwd]')).toBeVisible();
});

test('a certified user opening the card step sees the server message and the page closes', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  expect((await call(server, token, 'user/user_info', { name: '张演示', identity_card: ID_15 })).error_code).toBe('0');
  await add_card_by_api(server, token, '13800138000', '6222020200990022');
  // Setting the password is what hands the certification in for review, so it has to come after
  // the identity and the card and before the approval.
  expect((await call(server, token, 'user/set_pay_pwd', { pay_pwd: '135790', confirm_pay_pwd: '135790' })).error_code).toBe('0');
  await review(server, 'certification', '13800138000', 'approve');
  await open_screen(page, server, 'user/certify_second', { user });
  await expect(toast(page)).toHaveText('您已通过实名认证');
  // The card step is closed to certified users just as it is during a review. Only the message
  // differs.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});
