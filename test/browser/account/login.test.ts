// The login page in the emulator against the sandbox.
import { test, expect, open_screen } from '../app/app';
import { DEMO_PASSWORD, DEMO_PHONE, expect_toast, stored_user, watch_api } from './helpers';

// Playwright's tap() throws unless the browser context has touch enabled, so every tap in these
// tests depends on this option.
test.use({ hasTouch: true });

// The watcher is set before the page opens, and its array keeps filling while the test runs, so
// one look at the end covers all rounds.
test('each broken rule shows its message and sends nothing', async ({ page, server }) => {
  const sent = watch_api(page, 'public/login');
  const login = await open_screen(page, server, 'public/login');
  // Each row breaks one rule and keeps the other field valid, so the toast can come from that rule
  // alone. The lengths sit just outside the limits: ten digits instead of 11, five characters
  // under the minimum of 6, 21 over the maximum of 20. 12800138000 has the right length and fails
  // on its digits.
  const cases: Array<[string, string, string]> = [
    ['', DEMO_PASSWORD, '手机号码不能为空'],
    ['1380013800', DEMO_PASSWORD, '手机号码仅且只有11位数字'],
    ['12800138000', DEMO_PASSWORD, '无效手机号码,请重新输入'],
    [DEMO_PHONE, '', '密码不能为空'],
    [DEMO_PHONE, '12345', '密码最少要有6位'],
    [DEMO_PHONE, 'a'.repeat(21), '密码最多只有20位'],
  ];
  for (const [username, password, msg] of cases) {
    await login.locator('[name=username]').fill(username);
    await login.locator('[name=password]').fill(password);
    await login.locator('button[type=submit]').tap();
    await expect_toast(page, msg);
  }
  expect(sent).toEqual([]);
  expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'public/login']);
});

test('a wrong password shows the server message for 3000 ms and keeps the form filled', async ({ page, server }) => {
  const sent = watch_api(page, 'public/login');
  // Whole addresses are gathered apart from the parsed requests, because the check below needs the
  // raw query string.
  const addresses: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('public/login')) addresses.push(req.url());
  });
  const login = await open_screen(page, server, 'public/login');
  await login.locator('[name=username]').fill(DEMO_PHONE);
  await login.locator('[name=password]').fill('wrong-password');
  await login.locator('button[type=submit]').tap();
  const shown = await expect_toast(page, '手机号码或密码错误');
  expect(shown).toEqual({ msg: '手机号码或密码错误', duration: 3000, location: 'middle' });
  expect(sent.map((r) => [r.method, r.params.username, r.params.password])).toEqual([['POST', DEMO_PHONE, 'wrong-password']]);
  // The password travels in the body only, never in an address that logs keep.
  expect(addresses.filter((a) => a.includes('wrong-password'))).toEqual([]);
  await expect(login.locator('[name=username]')).toHaveValue(DEMO_PHONE);
  await expect(login.locator('[name=password]')).toHaveValue('wrong-password');
  expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'public/login']);
  expect(await stored_user(page)).toBeNull();

  // A refused attempt leaves the form usable.
  await login.locator('[name=password]').fill(DEMO_PASSWORD);
  await login.locator('button[type=submit]').tap();
  // The window closes some time after the tap, so the list is polled; a single read could still
  // see the login window.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});

test('a login stores the five fields, tells the other windows and closes the page', async ({ page, server }) => {
  const login = await open_screen(page, server, 'public/login');
  await login.locator('[name=username]').fill(DEMO_PHONE);
  await login.locator('[name=password]').fill(DEMO_PASSWORD);
  await login.locator('button[type=submit]').tap();
  // Storage and events are read once below, so the closed window serves as the sign that the login
  // has finished.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  const user = await stored_user(page);
  expect(user).toMatchObject({ uname: '演示用户', telephone: DEMO_PHONE, is_shop: '1' });
  expect(String(user?.avatar)).toMatch(/avatar-1\.svg$/);
  // With no token String() gives "undefined", nine characters, which fails the minimum of 16.
  expect(String(user?.access_token)).toMatch(/.{16,}/);
  const events = (await page.evaluate(() => window.shellHost.events())).filter((e) => e.name === 'member_login');
  // Comparing the whole list requires exactly one event, whose only content is the token that was
  // stored.
  expect(events.map((e) => e.extra)).toEqual([{ user_access_token: user?.access_token }]);
});

test('"忘记密码？" replaces the page in its window; "立即注册" opens the window register', async ({ page, server }) => {
  const login = await open_screen(page, server, 'public/login');
  await login.locator('#to_register').tap();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'public/login', 'register']);
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'public/login']);
  // This link comes last because it replaces the page that holds both links. The frame locator
  // resolves anew on each use, so `login` then finds the new page in the same window.
  await login.locator('a', { hasText: '忘记密码？' }).tap();
  await expect(login.locator('.top-bar__title')).toHaveText('忘记密码');
  expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'public/login']);
});
