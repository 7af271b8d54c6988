// The settings page and the small screens behind it, in the emulator.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, open_screen, sms_code } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';
import { api_call, center_frame, DEMO_PASSWORD, DEMO_PHONE, expect_toast, login_record, open_center, PLAIN_PHONE, stored_user, toasts, watch_api } from './helpers';

test.use({ hasTouch: true });

/**
 * Returns a fresh promise on each call, so it serves both a single read and expect.poll, which
 * needs a new value at every try.
 */
const windows = (page: Page) => page.evaluate(() => window.shellHost.windows());

/**
 * The part of the server's answer these tests compare. Here `sex` is a number, although the page
 * sends it as text.
 */
interface UserInfo {
  uname: string;
  sex: number;
  birthday: string;
  telephone: string;
}

/**
 * Asks the server directly, past the page, so a test can tell a saved value from one that is
 * merely displayed. The cast is not checked at run time: a refused call shows up only when a field
 * is read.
 */
async function user_info(server: { url: string }, token: unknown): Promise<UserInfo> {
  return (await api_call(server, 'user/user_info', { access_token: String(token) }, 'GET')).data as UserInfo;
}

/**
 * Logs in through the API, opens the settings as that user and waits for the phone row, which
 * proves that the user information has arrived. Tests that tap or compare earlier could meet rows
 * not yet filled. The returned user carries the token needed for user_info().
 */
async function open_set(page: Page, server: Parameters<typeof open_screen>[1], phone = DEMO_PHONE): Promise<{ set: FrameLocator; user: Record<string, unknown> }> {
  const user = await login_record(server, phone);
  const set = await open_screen(page, server, 'user/set', { user });
  await expect(set.locator('#row_telephone .cell__value')).toHaveText(phone);
  return { set, user };
}

test.describe('settings', () => {
  test('the rows show the user information; unset values have their hints', async ({ page, server }) => {
    const { set } = await open_set(page, server);
    // An array makes toHaveText compare number and order too, so an added, missing or moved row
    // fails here.
    await expect(set.locator('.cell__label')).toHaveText(['用户名', '性别', '生日', '手机号', '修改密码', '实名认证', '关于我们']);
    await expect(set.locator('#row_uname .cell__value')).toHaveText('演示用户');
    await expect(set.locator('#sex_text')).toHaveText('男');
    await expect(set.locator('#birthday_text')).toHaveText('1990-06-18');
    await expect(set.locator('#row_certify .cell__value')).toHaveText('未认证');
    // This attribute names the window that the row opens; the certified member in the next test
    // must not get there.
    await expect(set.locator('#row_certify')).toHaveAttribute('xopen', 'user/certify_first');
  });

  test('a certified member: "请选择", "请设置", and "实名认证" opens nothing', async ({ page, server }) => {
    const { set } = await open_set(page, server, PLAIN_PHONE);
    await expect(set.locator('#sex_text')).toHaveText('请选择');
    await expect(set.locator('#birthday_text')).toHaveText('请设置');
    await expect(set.locator('#row_certify .cell__value')).toHaveText('已认证');
    // That nothing opens is hard to wait for, so a second tap supplies the proof: were the
    // certification row to open a window, it would stand between user/set and user/about in the
    // list.
    await set.locator('#row_certify').tap();
    await set.locator('.cell', { hasText: '关于我们' }).tap();
    await expect.poll(() => windows(page)).toEqual(['root', 'user/set', 'user/about']);
  });

  test('the sex sheet: cancel and the background close it; a new choice is saved, the same one sends nothing', async ({ page, server }) => {
    const sent = watch_api(page, 'userSetting/set_sex');
    // This account has no sex stored, so the first choice below is a real change. The demo user
    // already has 男, and choosing it would send nothing.
    const { set, user } = await open_set(page, server, PLAIN_PHONE);
    const sheet = set.locator('#sex_sheet');
    await expect(sheet).toBeHidden();
    await set.locator('#row_sex').tap();
    await expect(sheet).toBeVisible();
    await sheet.locator('button', { hasText: '取消' }).tap();
    await expect(sheet).toBeHidden();
    await set.locator('#row_sex').tap();
    // Playwright taps the centre by default, where the panel may cover the background; a point
    // near the corner avoids it.
    await sheet.locator('.sheet__dim').tap({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();

    await set.locator('#row_sex').tap();
    await sheet.locator('button', { hasText: '男' }).tap();
    await expect(set.locator('#sex_text')).toHaveText('男');
    await expect_toast(page, '设置成功');
    // The same choice again sends nothing: the next request is the other choice's.
    await set.locator('#row_sex').tap();
    await sheet.locator('button', { hasText: '男' }).tap();
    await expect(sheet).toBeHidden();
    await set.locator('#row_sex').tap();
    await sheet.locator('button', { hasText: '女' }).tap();
    await expect(set.locator('#sex_text')).toHaveText('女');
    // Five openings of the sheet leave two requests: 男 goes out as '1' and 女 as '2'. Both
    // cancelled openings and the repeated 男 add nothing.
    expect(sent.map((r) => r.params.sex)).toEqual(['1', '2']);
    // The server gives back the number 2 for the text '2' that was sent, so the comparison is with
    // a number.
    expect((await user_info(server, user.access_token)).sex).toBe(2);
  });

  // Two ways to fail: "refused" is an HTTP 200 whose error_code is not '0', "failed" is an HTTP
  // 500 with a body that is no JSON. Each has its own message, and the server's own error_msg is
  // not the one expected.
  const outcomes: Array<[string, { status: number; body: string }, string]> = [
    ['refused', { status: 200, body: JSON.stringify({ error_code: '1000', error_msg: '不行', data: null }) }, '设置失败'],
    ['failed', { status: 500, body: 'down' }, '出错了，请稍后再试'],
  ];
  // The loop registers one separate test per outcome, each with a page of its own, so a toast from
  // one case cannot satisfy the other. The titles must stay distinct, as Playwright rejects
  // duplicates.
  for (const [what, answer, msg] of outcomes) {
    test(`a ${what} sex change shows "${msg}" and the row keeps its value`, async ({ page, server }) => {
      // The route answers in the server's place, so the change never reaches it. It is set before
      // the page opens and matches this one call, leaving the login and the user information to
      // the real sandbox.
      await page.route(/\/api\/\?s=userSetting\/set_sex/, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      const { set } = await open_set(page, server);
      await set.locator('#row_sex').tap();
      await set.locator('#sex_sheet button', { hasText: '女' }).tap();
      await expect_toast(page, msg);
      // The demo user starts with 男, so a row that switched to 女 and stayed there despite the
      // error would fail here.
      await expect(set.locator('#sex_text')).toHaveText('男');
      expect((await toasts(page)).map((t) => t.msg)).not.toContain('设置成功');
    });
  }

  test('a picked birthday shows at once and is saved; after a refused one with "设置失败" the stored one shows again', async ({ page, server }) => {
    const sent = watch_api(page, 'userSetting/set_birthday');
    const { set, user } = await open_set(page, server, PLAIN_PHONE);
    // A leap day that exists, as 1988 is divisible by four; it must pass through page and server
    // without shifting to a neighbouring day.
    await set.locator('#birthday').fill('1988-02-29');
    await expect(set.locator('#birthday_text')).toHaveText('1988-02-29');
    await expect_toast(page, '设置成功');
    expect(sent.map((r) => r.params.birthday)).toEqual(['1988-02-29']);
    expect((await user_info(server, user.access_token)).birthday).toBe('1988-02-29');

    // The server turns this far future date down. The fallback must be the date saved a moment
    // ago, not the hint for an unset value, so the successful change has to come first.
    await set.locator('#birthday').fill('2999-01-01');
    await expect_toast(page, '设置失败');
    await expect(set.locator('#birthday_text')).toHaveText('1988-02-29');
    // The row text and the input are separate elements, and both have to return; otherwise the
    // input would still hold the refused date.
    await expect(set.locator('#birthday')).toHaveValue('1988-02-29');
    expect((await user_info(server, user.access_token)).birthday).toBe('1988-02-29');
  });
});

test.describe('user name', () => {
  test('the same name closes without a request; an empty one is refused; a new one is saved everywhere', async ({ page, server }) => {
    const sent = watch_api(page, 'userSetting/set_uname');
    const user = await login_record(server);
    // The settings are reached through the member centre, not opened directly, so that the centre
    // lies underneath and its name can be checked after the change.
    const center = await open_center(page, server, user);
    await expect(center.locator('.center-id__name')).toHaveText('演示用户');
    await center.locator('.center-head__icon').first().tap();
    await wait_ready(page, 'user/set');
    const set = window_locator(page, 'user/set');
    await expect(set.locator('#row_uname .cell__value')).toHaveText('演示用户');

    await set.locator('#row_uname').tap();
    await wait_ready(page, 'user/change_name');
    // Declared with let because the name window is opened twice, and the second opening gets its
    // own locator.
    let name = window_locator(page, 'user/change_name');
    await expect(name.locator('#uname')).toHaveValue('演示用户');
    // The field still holds the stored name, so closing is all that happens. That no request went
    // out is proved by the complete list further down.
    await name.locator('#done').tap();
    await expect.poll(() => windows(page)).toEqual(['root', 'user/set']);

    await set.locator('#row_uname').tap();
    await wait_ready(page, 'user/change_name');
    name = window_locator(page, 'user/change_name');
    await expect(name.locator('#uname')).toHaveValue('演示用户');
    // Spaces alone count as empty. The window stays open after the message, so the next attempt
    // can use the same field.
    await name.locator('#uname').fill('   ');
    await name.locator('#done').tap();
    await expect_toast(page, '昵称不能为空');
    await name.locator('#uname').fill('  小鹿  ');
    await name.locator('#done').tap();
    await expect.poll(() => windows(page)).toEqual(['root', 'user/set']);
    await expect_toast(page, '操作成功');
    // The full list settles three points at once: the unchanged name sent nothing, the blank one
    // sent nothing, and '  小鹿  ' went out without its spaces.
    expect(sent.map((r) => r.params.uname)).toEqual(['小鹿']);

    // The new name has to show in four places: the settings row, the centre below it, the server's
    // record and the stored user. The two windows are already open, so they must refresh without
    // being reopened.
    await expect(set.locator('#row_uname .cell__value')).toHaveText('小鹿');
    await expect(center_frame(page).locator('.center-id__name')).toHaveText('小鹿');
    expect((await user_info(server, user.access_token)).uname).toBe('小鹿');
    expect((await stored_user(page))?.uname).toBe('小鹿');
  });
});

test.describe('phone number', () => {
  test('the code button checks the new number, counts down from 59 and ignores taps meanwhile', async ({ page, server }) => {
    const sent = watch_api(page, 'sms/send');
    const mobile = await open_screen(page, server, 'user/change_mobile', { user: true });
    const button = mobile.locator('#send_code');
    // Spaces alone are treated as an empty number. 29999999999 has eleven digits but no 1 to start
    // from, and 1580000 has only seven digits.
    const checks: Array<[string, string]> = [
      ['', '手机号不能为空'],
      ['   ', '手机号不能为空'],
      ['29999999999', '手机号码不正确'],
      ['1580000', '手机号码不正确'],
    ];
    for (const [value, msg] of checks) {
      await mobile.locator('[name=telephone]').fill(value);
      await button.tap();
      await expect_toast(page, msg);
    }
    expect(sent).toEqual([]);
    // A 1 and ten digits anywhere pass, even with letters around them: the server judges the rest.
    await mobile.locator('[name=telephone]').fill('a15800006666x');
    await button.tap();
    // The number is sent as typed, letters included, with change_tel as its purpose.
    await expect.poll(() => sent.map((r) => [r.params.telephone, r.params.for])).toEqual([['a15800006666x', 'change_tel']]);
    // The button keeps its first label, so this attempt has started no countdown and the next tap
    // is possible at once.
    await expect(button).toHaveText('获取验证码');

    // The clock is taken over before the tap that starts the countdown, so from here it advances
    // only through runFor. With real time the exact label "(59)" could already have moved on.
    await page.clock.install();
    await mobile.locator('[name=telephone]').fill(' 15800006666 ');
    await button.tap();
    await expect(button).toHaveText('重新发送(59)');
    await expect(button).toBeDisabled();
    // The surrounding spaces are gone from the second number, while the letters in the first were
    // kept.
    expect(sent.map((r) => r.params.telephone)).toEqual(['a15800006666x', '15800006666']);
    // Disabled during the countdown: a tap sends nothing.
    await button.tap({ force: true });
    // 59 seconds take the label from 59 down to 0, and the button is still locked at 0. One more
    // second, the sixtieth, brings back the first label and enables it.
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('重新发送(0)');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();
    // Still the same two requests, so the forced tap during the countdown added none.
    expect(sent).toHaveLength(2);
  });

  test('a new number with its code is saved: the settings reload and the window closes', async ({ page, server }) => {
    const user = await login_record(server);
    // The settings are opened first so that their phone row can be seen to reload beneath the
    // closing window.
    const set = await open_screen(page, server, 'user/set', { user });
    await expect(set.locator('#row_telephone .cell__value')).toHaveText(DEMO_PHONE);
    await set.locator('#row_telephone').tap();
    await wait_ready(page, 'user/change_mobile');
    const mobile = window_locator(page, 'user/change_mobile');
    await mobile.locator('button[type=submit]').tap();
    await expect_toast(page, '原手机号不能为空');
    // Eleven digits beginning with 1 are still refused here, so the old number is held to a
    // stricter pattern than the new one, which needs only a 1 and ten digits.
    await mobile.locator('[name=o_telephone]').fill('12345678901');
    await mobile.locator('button[type=submit]').tap();
    await expect_toast(page, '原手机号格式有误');
    await mobile.locator('[name=o_telephone]').fill(DEMO_PHONE);
    await mobile.locator('button[type=submit]').tap();
    // The rules run in a fixed order: old number, new number, then code. Each step mends one field
    // and so uncovers the next message.
    await expect_toast(page, '新手机号不能为空');

    const fresh = '15800007777';
    await mobile.locator('[name=telephone]').fill(fresh);
    await mobile.locator('#send_code').tap();
    // The real clock runs in this test, so any count is accepted. The countdown shows that the
    // code request was answered, which is why the code is fetched only afterwards.
    await expect(mobile.locator('#send_code')).toHaveText(/^重新发送\(\d+\)$/);
    await mobile.locator('button[type=submit]').tap();
    await expect_toast(page, '验证码不能为空');
    await mobile.locator('[name=telephone_code]').fill(await sms_code(server, fresh));
    await mobile.locator('button[type=submit]').tap();
    await expect_toast(page, '操作成功');
    await expect(set.locator('#row_telephone .cell__value')).toHaveText(fresh);
    await expect.poll(() => windows(page)).toEqual(['root', 'user/set']);
    expect((await stored_user(page))?.telephone).toBe(fresh);
    expect((await user_info(server, user.access_token)).telephone).toBe(fresh);
    // The new number works with the unchanged password, so it is the same account that moved.
    // error_code is text, '0' meaning success.
    expect((await api_call(server, 'public/login', { username: fresh, password: DEMO_PASSWORD })).error_code).toBe('0');
  });
});

test.describe('password', () => {
  test('the rules, then the login page with the token cleared; the new password logs in', async ({ page, server }) => {
    const sent = watch_api(page, 'UserSetting/reset_password');
    const pw = await open_screen(page, server, 'user/change_password', { user: true });
    // Each row gives all three fields, because the form keeps its values between rounds and a
    // leftover bad value would bring up the wrong message. Five characters fall below the minimum
    // of 6, and 21 exceed the maximum of 20.
    const cases: Array<[Record<string, string>, string]> = [
      [{ old_pwd: '', new_pwd: 'fresh-77', conf_pwd: 'fresh-77' }, '旧密码不能为空'],
      [{ old_pwd: '12345', new_pwd: 'fresh-77', conf_pwd: 'fresh-77' }, '旧密码值太短(最少6位)'],
      [{ old_pwd: DEMO_PASSWORD, new_pwd: '', conf_pwd: 'fresh-77' }, '新密码不能为空'],
      [{ old_pwd: DEMO_PASSWORD, new_pwd: 'x'.repeat(21), conf_pwd: 'fresh-77' }, '新密码值太长(最多20位)'],
      [{ old_pwd: DEMO_PASSWORD, new_pwd: 'fresh-77', conf_pwd: '' }, '确认密码不能为空'],
    ];
    for (const [fields, msg] of cases) {
      for (const [name, value] of Object.entries(fields)) await pw.locator(`[name=${name}]`).fill(value);
      await pw.locator('button[type=submit]').tap();
      await expect_toast(page, msg);
    }
    expect(sent).toEqual([]);
    // The last row left valid old and new passwords, so filling in the confirmation alone
    // completes the form.
    await pw.locator('[name=conf_pwd]').fill('fresh-77');
    await pw.locator('button[type=submit]').tap();
    await expect_toast(page, '操作成功');
    // The login page takes over the same window, so `pw` now finds its fields. Waiting for its
    // title also keeps the following read of the stored user from coming too early.
    await expect(pw.locator('.top-bar__title')).toHaveText('登录');
    // The stored record may be gone or may merely have lost its token; the empty object lets one
    // check cover both.
    const user = (await stored_user(page)) ?? {};
    expect(user.access_token).toBeUndefined();
    expect(sent.map((r) => [r.params.old_pwd, r.params.new_pwd, r.params.conf_pwd])).toEqual([[DEMO_PASSWORD, 'fresh-77', 'fresh-77']]);

    await pw.locator('[name=username]').fill(DEMO_PHONE);
    await pw.locator('[name=password]').fill('fresh-77');
    await pw.locator('button[type=submit]').tap();
    await expect.poll(() => windows(page)).toEqual(['root']);
    expect(String((await stored_user(page))?.access_token)).toMatch(/.{16,}/);
  });
});

test.describe('help and feedback', () => {
  test('a type and a text are required; once sent every window closes down to the root', async ({ page, server }) => {
    const sent = watch_api(page, 'Feedback/save');
    // The expected labels come from the server, so the test follows its list. It needs at least
    // three types, because the second and third are tapped below.
    const types = (await api_call(server, 'feedback/listing', { platform: 'app' }, 'GET')).data as Array<{ id: number; t_value: string }>;
    const about = await open_screen(page, server, 'user/about', { user: true });
    await expect(about.locator('.cell').first()).toHaveText(/当前版本\s*1\.0/);
    await about.locator('.cell', { hasText: '帮助与反馈' }).tap();
    await wait_ready(page, 'user/feedback');
    const fb = window_locator(page, 'user/feedback');
    const chips = fb.locator('#types .chip');
    await expect(chips).toHaveText(types.map((t) => t.t_value));

    const submit = fb.locator('.top-bar__action');
    await submit.tap();
    await expect_toast(page, '请选择反馈类型');
    // Two chips are tapped in turn to show that the choice is single: only the later one,
    // types[2], may stay active.
    await chips.nth(1).tap();
    await chips.nth(2).tap();
    await expect(fb.locator('#types .chip.active')).toHaveText([types[2].t_value]);
    await submit.tap();
    await expect_toast(page, '内容不能为空');
    // Checked after both refusals, so neither the missing type nor the missing text has let a
    // request through.
    expect(sent).toEqual([]);
    await fb.locator('[name=content]').fill('付款后订单状态刷新慢');
    await submit.tap();
    await expect_toast(page, '提交成功，谢谢您的反馈');
    // objectContaining allows further parameters beside these. The numeric id is turned into text,
    // as request parameters are compared as strings.
    expect(sent.map((r) => r.params)).toEqual([
      expect.objectContaining({ type_id: String(types[2].id), type_name: types[2].t_value, platform: 'app', content: '付款后订单状态刷新慢' }),
    ]);
    // About and feedback both have to close. The wait is longer than Playwright's built-in 5000 ms
    // to leave room for a delayed closing.
    await expect.poll(() => windows(page), { timeout: 8000 }).toEqual(['root']);
  });
});
