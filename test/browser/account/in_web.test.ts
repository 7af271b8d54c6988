// The account pages in a desktop browser: messages are the browser's own
// dialogs and the user record lives in cookies.
import { test, expect, sms_code } from '../app/app';
import { DEMO_PASSWORD, DEMO_PHONE } from './helpers';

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
