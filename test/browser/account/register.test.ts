// Registration and password reset with codes from the sandbox's SMS outbox.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, open_screen, shell_calls, sms_code } from '../app/app';
import { frame_locator, open_emulator, view_frame, wait_ready, window_locator } from '../../support/emulator';
import { api_call, DEMO_PASSWORD, DEMO_PHONE, expect_toast, open_center, stored_user, watch_api } from './helpers';

test.use({ hasTouch: true });

const windows = (page: Page) => page.evaluate(() => window.shellHost.windows());

/**
 * Fills the named fields one after another and leaves the rest as they are, so a later call can
 * change a single value. A name without a matching input makes the test time out.
 */
async function fill(form: FrameLocator, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await form.locator(`[name=${name}]`).fill(value);
}

test('a new number registers end to end and the app shows the member centre as that user', async ({ page, server }) => {
  const phone = '15800001111';
  // Three watchers, one for each request of the flow: the check of the number, the SMS and the
  // registration itself. Separate lists show which step a stray tap would have repeated.
  const checks = watch_api(page, 'public/is_register_phone');
  const sms = watch_api(page, 'sms/send');
  const posts = watch_api(page, 'public/register');
  // A visitor whose token alone was cleared (after a password change) still has the old name and picture stored.
  const center = await open_center(page, server, { uname: '演示用户', avatar: '/api/pic/avatar-1.svg', telephone: DEMO_PHONE, is_shop: '1' });
  await center.locator('.center-guest__link', { hasText: '注册' }).tap();
  await expect.poll(() => windows(page)).toEqual(['root', 'register']);
  const reg = window_locator(page, 'register');
  // The box is ticked from the start, so this test submits without touching it.
  await expect(reg.locator('#agree')).toBeChecked();

  await fill(reg, { telephone: phone });
  const button = reg.locator('#send_code');
  await expect(button).toHaveText('获取验证码');
  await button.tap();
  // Real time is running, so one tick may pass before the label is read; both values are accepted.
  await expect(button).toHaveText(/^(60|59)秒后重新发送$/);
  await expect(button).toBeDisabled();
  // The number is checked exactly once before the SMS, which carries the purpose register.
  expect(checks.map((r) => r.params.telephone)).toEqual([phone]);
  expect(sms.map((r) => [r.params.telephone, r.params.for])).toEqual([[phone, 'register']]);

  // A tap during the countdown sends nothing (the control is disabled): the form's own request comes next.
  await button.tap({ force: true });
  // The code is read from the sandbox for this number. By now the countdown has begun, so the
  // message has been sent.
  const code = await sms_code(server, phone);
  await fill(reg, { yzm: code, password: 'secret-77', re_password: 'secret-77', code: DEMO_PHONE });
  await reg.locator('button[type=submit]').tap();
  await expect_toast(page, '注册成功^_^欢迎您加入我们的大家庭!');
  // A form sent successfully is not sent again from the same page.
  await reg.locator('button[type=submit]').tap();
  // These counts are taken right after the second submit. The number of posts is compared again
  // further down, once the centre has loaded, to catch a request that came late.
  expect(checks).toHaveLength(1);
  expect(sms).toHaveLength(1);
  expect(posts).toHaveLength(1);
  expect(posts[0].params).toMatchObject({ telephone: phone, yzm: code, password: 'secret-77', re_password: 'secret-77', code: DEMO_PHONE, check: '1' });

  const user = await stored_user(page);
  expect(user?.telephone).toBe(phone);
  expect(String(user?.access_token)).toMatch(/.{16,}/);
  // The visitor's old name, picture and shop flag must disappear: the new login replaces the
  // stored record instead of being merged into it. The phone check above has already ruled out a
  // missing user, for whom these values would be undefined as well.
  expect([user?.uname, user?.avatar, user?.is_shop]).toEqual([undefined, undefined, undefined]);

  // Two seconds later the member-centre tab shows the new user, in the tab host that stays.
  const root = frame_locator(page, 'root', 'center');
  // With no name set, the centre shows the number with its middle hidden: slice(0, 3) gives 158
  // and slice(7) gives 1111, so 15800001111 appears as 158****1111.
  await expect(root.locator('.center-id__name')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`);
  await expect(root.locator('#logout')).toBeVisible();
  // A new account has no picture, so the default must show and not the one the visitor had stored.
  await expect(root.locator('#avatar_pic')).toHaveAttribute('src', /images\/user_default\.png$/);
  expect(posts).toHaveLength(1);
  // arrayContaining ignores order and allows further frames, but the tab host and both tabs must
  // be there: the centre may not simply replace the root page.
  expect(await page.evaluate(() => window.shellHost.allFrames('root'))).toEqual(expect.arrayContaining(['main', 'home', 'center']));
  await expect(frame_locator(page, 'root', 'main').locator('#tab_bar [data-tab="4"]')).toHaveClass(/active/);

  // The server has the account, recommended by the demo user.
  const login = await api_call(server, 'public/login', { username: phone, password: 'secret-77' });
  expect(login.error_code).toBe('0');
});

test('registered from a window opened over the home tab, the app lands on a fresh member-centre tab with its tab host', async ({ page, server }) => {
  const phone = '15800003333';
  await open_emulator(page, server);
  await wait_ready(page, 'root', 'home');
  // The member-centre tab was never shown: the tab host has no frame of it yet.
  expect(await page.evaluate(() => window.shellHost.allFrames('root'))).not.toContain('center');
  // Calling the page's own code needs the real frame object, since a frame locator can only find
  // elements.
  const home = await view_frame(page, 'root', 'home');
  // The window is opened from inside the home tab and is named public/register, unlike the one
  // reached through the centre, so the flow must not depend on one fixed window name.
  await home.evaluate(() => window.teska.platform.open_window('public/register'));
  await expect.poll(() => windows(page)).toEqual(['root', 'public/register']);
  const reg = window_locator(page, 'public/register');
  await fill(reg, { telephone: phone });
  await reg.locator('#send_code').tap();
  // The countdown is awaited first so that the code already exists when it is asked for.
  await expect(reg.locator('#send_code')).toHaveText(/秒后重新发送$/);
  const code = await sms_code(server, phone);
  // The recommender's field stays untouched here, so registration must work without it.
  await fill(reg, { yzm: code, password: 'secret-77', re_password: 'secret-77' });
  await reg.locator('button[type=submit]').tap();
  await expect_toast(page, '注册成功^_^欢迎您加入我们的大家庭!');

  const centre = frame_locator(page, 'root', 'center');
  await expect(centre.locator('.center-id__name')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`);
  // The registration window closes by itself. The list is polled because the centre may show
  // before that has happened.
  await expect.poll(() => windows(page)).toEqual(['root']);
  expect(await page.evaluate(() => window.shellHost.allFrames('root'))).toEqual(expect.arrayContaining(['main', 'home', 'center']));
  await expect(frame_locator(page, 'root', 'main').locator('#tab_bar [data-tab="4"]')).toHaveClass(/active/);
});

test('the registration rules show their messages and send nothing', async ({ page, server }) => {
  const posts = watch_api(page, 'public/register');
  const reg = await open_screen(page, server, 'public/register');
  // A set of values that passes every check in the page. Each case overrides part of it, so just
  // one rule is broken at a time.
  const good = { telephone: '15800002222', yzm: '123456', password: 'secret-77', re_password: 'secret-77' };
  // The short password is put in both fields so that the mismatch rule stays out of play. '12345a'
  // has the right length of six but is not all digits, and secret-78 differs from secret-77 in its
  // last character.
  const cases: Array<[Record<string, string>, string]> = [
    [{ telephone: '' }, '手机号码不能为空'],
    [{ telephone: '1580000222' }, '手机号码仅且只有11位数字'],
    [{ yzm: '' }, '验证码不能为空'],
    [{ yzm: '12345' }, '验证码仅且只有6位数字'],
    [{ yzm: '12345a' }, '无效验证码,请重新输入'],
    [{ password: '12345', re_password: '12345' }, '密码最少要有6位'],
    [{ re_password: 'secret-78' }, '两次密码输入不一致'],
  ];
  for (const [change, msg] of cases) {
    // The later spread wins, so { ...good, yzm: '' } blanks only the code. All four fields are
    // written in every round, which also repairs whatever the previous case broke.
    await fill(reg, { ...good, ...change });
    await reg.locator('button[type=submit]').tap();
    await expect_toast(page, msg);
  }
  // With every field valid again, the unticked box is the one thing left that can stop the form.
  await fill(reg, good);
  await reg.locator('.agree__box').tap();
  await expect(reg.locator('#agree')).not.toBeChecked();
  await reg.locator('button[type=submit]').tap();
  await expect_toast(page, '请确认同意《Ruvola用户服务协议》');
  // Covers all seven cases and the unticked box; it has to stand before the submit below, which
  // does send.
  expect(posts).toEqual([]);

  // With the box ticked again, a wrong code is the server's to refuse; the form stays filled.
  await reg.locator('.agree__box').tap();
  await expect(reg.locator('#agree')).toBeChecked();
  await reg.locator('button[type=submit]').tap();
  // 123456 passes the page's six-digit rule, so this request goes out and the server decides.
  await expect.poll(() => posts.length).toBe(1);
  await expect(reg.locator('[name=telephone]')).toHaveValue(good.telephone);

  // The agreement is the article 1.
  await reg.locator('.agree__link').tap();
  await expect.poll(() => windows(page)).toEqual(['root', 'public/register', 'article/detail']);
  // pop() takes the latest open_win call, and its first argument holds the options that the window
  // was opened with.
  const opened = (await shell_calls(page, 'open_win')).pop()?.args[0] as { page_param?: Record<string, unknown> };
  // The id travels as text, so the comparison is with '1' and not the number 1.
  expect(opened.page_param).toEqual({ id: '1' });
});

test('send code: an empty or invalid number sends nothing; a registered one is refused and the control stays usable', async ({ page, server }) => {
  const checks = watch_api(page, 'public/is_register_phone');
  const sms = watch_api(page, 'sms/send');
  const reg = await open_screen(page, server, 'public/register');
  const button = reg.locator('#send_code');
  // The first two messages differ from those of the form's own submit by their wording or ending;
  // the third is the same in both places.
  const cases: Array<[string, string]> = [
    ['', '手机号不能为空>_<'],
    ['1380013800', '手机号码仅且只有11位数字>_<'],
    ['12800138000', '无效手机号码,请重新输入'],
  ];
  for (const [phone, msg] of cases) {
    await fill(reg, { telephone: phone });
    await button.tap();
    const t = await expect_toast(page, msg);
    // expect_toast() returns the toast it found, so its duration and position can be compared as
    // well as its text.
    expect(t).toEqual({ msg, duration: 3000, location: 'middle' });
  }
  expect(checks).toEqual([]);

  await fill(reg, { telephone: DEMO_PHONE });
  await button.tap();
  expect(await expect_toast(page, '该手机号码已注册')).toEqual({ msg: '该手机号码已注册', duration: 3000, location: 'middle' });
  // A second tap shows that the refusal has unlocked the control: a second check of the number
  // goes out. Polling is needed since the toast of the first attempt may still be up.
  await button.tap();
  await expect.poll(() => checks.length).toBe(2);
  await expect(button).toHaveText('获取验证码');
  // The refusal comes before the SMS step, so neither tap may have caused a message.
  expect(sms).toEqual([]);
});

test('an HTTP error of a send-code step shows its own message and releases the lock', async ({ page, server }) => {
  // Only the SMS call is replaced. The check of the number still reaches the sandbox and has to
  // succeed, or the flow would stop before the failing step.
  await page.route(/\/api\/\?s=sms\/send/, (route) => route.fulfill({ status: 500, body: 'down' }));
  const sms = watch_api(page, 'sms/send');
  const reg = await open_screen(page, server, 'public/register');
  await fill(reg, { telephone: '15800003333' });
  await reg.locator('#send_code').tap();
  await expect_toast(page, '发送短信出错');
  await reg.locator('#send_code').tap();
  // The second request is the proof that the lock was released: a control still locked would leave
  // the count at 1.
  await expect.poll(() => sms.length).toBe(2);
  await expect(reg.locator('#send_code')).toHaveText('获取验证码');
});

test('the countdown runs to "发送验证码" and the control sends again', async ({ page, server }) => {
  // The clock is installed before the page opens, so all its timers are driven by hand and the
  // exact label of 60 seconds can be expected.
  await page.clock.install();
  const sms = watch_api(page, 'sms/send');
  const reg = await open_screen(page, server, 'public/register');
  await fill(reg, { telephone: '15800004444' });
  const button = reg.locator('#send_code');
  await button.tap();
  await expect(button).toHaveText('60秒后重新发送');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59秒后重新发送');
  // Together with the first second this makes 59 ticks, and 60 - 59 leaves 1. The control must
  // still be disabled then.
  await page.clock.runFor(58_000);
  await expect(button).toHaveText('1秒后重新发送');
  await expect(button).toBeDisabled();
  await page.clock.runFor(1000);
  // After a full countdown the label differs from the first one, 获取验证码, so the two states can be
  // told apart.
  await expect(button).toHaveText('发送验证码');
  await expect(button).toBeEnabled();
  expect(sms).toHaveLength(1);
});

test('a password reset by SMS: the old password is refused, the new one logs in', async ({ page, server }) => {
  const sms = watch_api(page, 'sms/send');
  // The reset page and the login page take turns in this one window, so `login` serves for both
  // throughout the test.
  const login = await open_screen(page, server, 'public/login');
  await login.locator('a', { hasText: '忘记密码？' }).tap();
  await expect(login.locator('.top-bar__title')).toHaveText('忘记密码');
  await fill(login, { telephone: DEMO_PHONE });
  await login.locator('#send_code').tap();
  await expect(login.locator('#send_code')).toHaveText(/秒后重新发送$/);
  // The purpose is getpwd here, where registration sends register.
  expect(sms.map((r) => [r.params.telephone, r.params.for])).toEqual([[DEMO_PHONE, 'getpwd']]);

  // Checks first: the new password's own messages.
  await fill(login, { yzm: await sms_code(server, DEMO_PHONE), password: '12345', re_password: '12345' });
  // The five-character password is stopped in the page, so the code is not used up and the
  // corrected form below can send it again.
  await login.locator('button[type=submit]').tap();
  await expect_toast(page, '新密码最少要有6位');
  await fill(login, { password: 'fresh-pass-1', re_password: 'fresh-pass-1' });
  await login.locator('button[type=submit]').tap();
  await expect_toast(page, '操作成功^_^');
  // The title is awaited before the window list is read, so the single read sees the state after
  // the page was replaced.
  await expect(login.locator('.top-bar__title')).toHaveText('登录');
  expect(await windows(page)).toEqual(['root', 'public/login']);

  // The old password is tried first, while nobody is logged in; its refusal shows that the reset
  // replaced it instead of adding a second one.
  await fill(login, { username: DEMO_PHONE, password: DEMO_PASSWORD });
  await login.locator('button[type=submit]').tap();
  await expect_toast(page, '手机号码或密码错误');
  // Only the password changes, because the number is still in the form after the refusal.
  await fill(login, { password: 'fresh-pass-1' });
  await login.locator('button[type=submit]').tap();
  await expect.poll(() => windows(page)).toEqual(['root']);
  expect((await stored_user(page))?.telephone).toBe(DEMO_PHONE);
});
