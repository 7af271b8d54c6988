// The account pages in a desktop browser: messages are the browser's own
// dialogs and the user record lives in cookies.
import { test, expect, sms_code } from '../app/app';
import { api_call, DEMO_PASSWORD, DEMO_PHONE, login_record, PLAIN_PHONE } from './helpers';

test('a login at public/login.html keeps the user in cookies and the member centre shows them', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto(`${server.url}/app/html/main/home.html`);
  await page.goto(`${server.url}/app/html/public/login.html`);
  await page.locator('[name=username]').fill('1380013800');
  await page.locator('button[type=submit]').click();
  await expect.poll(() => dialogs).toEqual(['手机号码仅且只有11位数字']);

  await page.locator('[name=username]').fill(DEMO_PHONE);
  await page.locator('[name=password]').fill(DEMO_PASSWORD);
  await page.locator('button[type=submit]').click();
  // The page closes itself: back to the page before it.
  await page.waitForURL(/\/app\/html\/main\/home\.html$/);
  const cookie = (await page.context().cookies()).find((c) => c.name === '__user__');
  const user = JSON.parse(decodeURIComponent(cookie?.value ?? '{}')) as Record<string, unknown>;
  expect(user).toMatchObject({ uname: '演示用户', telephone: DEMO_PHONE });
  expect(String(user.access_token)).toMatch(/.{16,}/);

  await page.goto(`${server.url}/app/html/main/center.html`);
  await expect(page.locator('.center-id__name')).toHaveText('演示用户');
  await expect(page.locator('#logout')).toBeVisible();
  await expect(page.locator('#avatar_pic')).toHaveAttribute('src', String(user.avatar));

  await page.locator('#logout').click();
  await expect(page.locator('.center-guest')).toBeVisible();
  const after = (await page.context().cookies()).find((c) => c.name === '__user__');
  const left = JSON.parse(decodeURIComponent(after?.value ?? '{}')) as Record<string, unknown>;
  expect(left.access_token).toBeUndefined();
  expect(dialogs).toEqual(['手机号码仅且只有11位数字']);
});

test('in-web the recommendation code tells that WeChat is missing', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto(`${server.url}/app/html/main/home.html`);
  await page.goto(`${server.url}/app/html/user/my_code.html`);
  await page.locator('#qr').click();
  await expect.poll(() => dialogs).toEqual(['当前设备未安装微信客户端']);
});

test('in-web a registration ends on the member centre as the new user', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const phone = '18800001234';
  await page.goto(`${server.url}/app/html/public/register.html`);
  await page.locator('[name=telephone]').fill(phone);
  await page.locator('#send_code').click();
  await expect(page.locator('#send_code')).toHaveText(/秒后重新发送$/);
  await page.locator('[name=yzm]').fill(await sms_code(server, phone));
  await page.locator('[name=password]').fill('secret-99');
  await page.locator('[name=re_password]').fill('secret-99');
  await page.locator('button[type=submit]').click();
  await page.waitForURL(/\/app\/html\/main\/center\.html$/);
  await expect(page.locator('.center-id__name')).toHaveText('188****1234');
  expect(dialogs).toEqual(['注册成功^_^欢迎您加入我们的大家庭!']);
});

test('the static member-centre sample shows its fixed texts without the framework', async ({ page, server }) => {
  await page.goto(`${server.url}/app/html/user/center.html`);
  await expect(page.locator('.center-id__name')).toHaveText('会员昵称');
  await expect(page.locator('.cells .cell__label')).toHaveCount(9);
  expect(await page.evaluate(() => typeof (window as { teska?: unknown }).teska)).toBe('undefined');
});

/** Puts the user record into the cookie the framework reads in a desktop browser. */
async function log_in_by_cookie(page: import('@playwright/test').Page, server: { url: string }, user: Record<string, unknown>): Promise<void> {
  await page.context().addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
}

function collect_dialogs(page: import('@playwright/test').Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  return dialogs;
}

test.describe('in-web, the settings and the screens behind them', () => {
  const screens: Array<[string, string, string, string]> = [
    ['user/set', '设置', '#row_telephone .cell__value', DEMO_PHONE],
    ['user/change_name', '修改用户名', '#uname', '演示用户'],
    ['user/change_mobile', '修改手机号', '#send_code', '获取验证码'],
    ['user/change_password', '修改密码', 'button[type=submit]', '确认'],
    ['user/feedback', '帮助与反馈', '#types .chip >> nth=0', '功能建议'],
    ['user/about', '关于我们', '.cell >> nth=0', '当前版本'],
    ['user/my_code', '我的二维码', '#code_uname', '演示用户'],
    ['public/forget', '忘记密码', '#send_code', '获取验证码'],
  ];
  for (const [uri, title, selector, text] of screens) {
    test(`${uri} shows its title and the user's data`, async ({ page, server }) => {
      const dialogs = collect_dialogs(page);
      await log_in_by_cookie(page, server, await login_record(server));
      await page.goto(`${server.url}/app/html/${uri}.html`);
      await expect(page.locator('.top-bar__title')).toHaveText(title);
      const el = page.locator(selector);
      if (selector === '#uname') await expect(el).toHaveValue(text);
      else await expect(el).toContainText(text);
      expect(dialogs).toEqual([]);
    });
  }

  test('a sex, a birthday and a name set in-web reach the server and the member centre', async ({ page, server }) => {
    const dialogs = collect_dialogs(page);
    const user = await login_record(server, PLAIN_PHONE);
    await log_in_by_cookie(page, server, user);
    await page.goto(`${server.url}/app/html/user/set.html`);
    await expect(page.locator('#sex_text')).toHaveText('请选择');
    await page.locator('#row_sex').click();
    await page.locator('#sex_sheet button', { hasText: '女' }).click();
    await expect(page.locator('#sex_text')).toHaveText('女');
    await expect.poll(() => dialogs).toEqual(['设置成功']);
    await page.locator('#birthday').fill('1992-03-03');
    await expect.poll(() => dialogs).toEqual(['设置成功', '设置成功']);

    await page.locator('#row_uname').click();
    await page.waitForURL(/\/user\/change_name\.html/);
    await page.locator('#uname').fill('周明');
    await page.locator('#done').click();
    await page.waitForURL(/\/user\/set\.html/);
    await expect(page.locator('#row_uname .cell__value')).toHaveText('周明');
    const info = (await api_call(server, 'user/user_info', { access_token: String(user.access_token) }, 'GET')).data as Record<string, unknown>;
    expect(info).toMatchObject({ uname: '周明', sex: 2, birthday: '1992-03-03' });

    await page.goto(`${server.url}/app/html/main/center.html`);
    await expect(page.locator('.center-id__name')).toHaveText('周明');
    expect(dialogs).toEqual(['设置成功', '设置成功', '操作成功']);
  });
});
