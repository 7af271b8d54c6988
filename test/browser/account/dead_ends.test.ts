// Journeys that used to end in the wrong place: a birthday typed into its
// field, and in a desktop browser the tabs, the login that goes back to the
// page that asked for it, and the comment pictures.
import { test, expect, sms_code } from '../app/app';
import { accept_dialogs } from '../app/web';
import { wait_ready, window_locator } from '../../support/emulator';
import { api_call, expect_toast, login_record, open_center, PLAIN_PHONE, watch_api } from './helpers';

test.describe('the birthday field', () => {
  test.use({ locale: 'en-US' });

  test('a birthday typed digit by digit from 我的 → 设置 is sent once; after a refusal the stored date shows', async ({ page, server }) => {
  const sent = watch_api(page, 'userSetting/set_birthday');
  const center = await open_center(page, server, await login_record(server, PLAIN_PHONE));
  await center.locator('.center-head__icon').first().click();
  await wait_ready(page, 'user/set');
  const set = window_locator(page, 'user/set');
  await expect(set.locator('#birthday_text')).toHaveText('请设置');
  const field = set.locator('#birthday');
  await field.focus();
  // Month, day, year as the keyboard fills the field (en-US order): it holds a valid date after each key of the year.
  await field.pressSequentially('05061990', { delay: 60 });
  await field.blur();
  await expect_toast(page, '设置成功');
  await expect(set.locator('#birthday_text')).toHaveText('1990-05-06');
  expect(sent.map((r) => r.params.birthday)).toEqual(['1990-05-06']);

  await field.fill('2999-01-01');
  await expect_toast(page, '设置失败');
  await expect(set.locator('#birthday_text')).toHaveText('1990-05-06');
  await expect(field).toHaveValue('1990-05-06');
  expect(sent.map((r) => r.params.birthday)).toEqual(['1990-05-06', '2999-01-01']);
  });
});

test.describe('in-web', () => {
  test('the tab pages carry a tab bar to each other, and the home shortcuts open their tabs', async ({ page, server }) => {
    await page.goto(`${server.url}/app/html/main/home.html`);
    const bar = page.locator('#web_tab_bar');
    await expect(bar.locator('.tab-bar__item')).toHaveText(['首页', '软件', 'O2O', '积分', '我的']);
    await expect(bar.locator('.active')).toHaveText('首页');
    for (const [label, page_name] of [['软件', 'soft'], ['O2O', 'o2o'], ['积分', 'points'], ['我的', 'center'], ['首页', 'home']] as const) {
      await bar.getByText(label, { exact: true }).click();
      await page.waitForURL(new RegExp(`/main/${page_name}\\.html$`));
      await expect(bar.locator('.active')).toHaveText(label);
    }
    // The last tab's content stays above the bar.
    const gap = await page.evaluate(() => getComputedStyle(document.body).paddingBottom);
    expect(parseFloat(gap)).toBeGreaterThan(0);
    // The scanner needs the phone: the browser says so.
    const dialogs = accept_dialogs(page);
    await page.goto(`${server.url}/app/html/main/home.html`);
    await expect(page.locator('#banner_swiper img._x-loading')).toHaveCount(0);
    await expect.poll(async () => {
      await page.locator('#scan_entry').click();
      return dialogs;
    }).toContain('浏览器中无法扫码，请在手机App中使用');
    for (const [shortcut, page_name] of [['软件商城', 'soft'], ['O2O商城', 'o2o'], ['积分商城', 'points']] as const) {
      await page.goto(`${server.url}/app/html/main/home.html`);
      await page.locator('.home-entry', { hasText: shortcut }).click();
      await page.waitForURL(new RegExp(`/main/${page_name}\\.html$`));
    }
  });

  test('a login reached through 忘记密码 goes back to the page that asked for it', async ({ page, server }) => {
    const dialogs = accept_dialogs(page);
    await page.goto(`${server.url}/app/html/main/home.html`);
    await page.locator('#web_tab_bar').getByText('我的').click();
    await page.waitForURL(/\/main\/center\.html$/);
    await page.locator('.center-guest__link', { hasText: '登录' }).click();
    await page.waitForURL(/\/public\/login\.html/);
    await page.getByText('忘记密码？').click();
    await page.waitForURL(/\/public\/forget\.html/);
    await page.locator('[name=telephone]').fill(PLAIN_PHONE);
    await page.locator('#send_code').click();
    await expect(page.locator('#send_code')).toHaveText(/秒后重新发送$/);
    await page.locator('[name=yzm]').fill(await sms_code(server, PLAIN_PHONE));
    await page.locator('[name=password]').fill('newpass-26');
    await page.locator('[name=re_password]').fill('newpass-26');
    await page.locator('button[type=submit]').click();
    await page.waitForURL(/\/public\/login\.html/);
    await page.locator('[name=username]').fill(PLAIN_PHONE);
    await page.locator('[name=password]').fill('newpass-26');
    await page.locator('button[type=submit]').click();
    // Back on the member centre, not on the reset form.
    await page.waitForURL(/\/main\/center\.html$/);
    await page.reload();
    await expect(page.locator('#logout')).toBeVisible();
    expect(dialogs).not.toContain('');
    // One step further back is the page before the member centre.
    await page.goBack();
    await page.waitForURL(/\/main\/home\.html$/);
    expect((await api_call(server, 'public/login', { username: PLAIN_PHONE, password: 'newpass-26' })).error_code).toBe('0');
  });

  test('a comment picture opens in a viewer drawn in the page', async ({ page, server }) => {
    await page.goto(`${server.url}/app/html/goods/detail.html?id=1`);
    const pics = page.locator('.comment__pics').filter({ has: page.locator('.comment__pic:visible') }).first().locator('.comment__pic:visible');
    await expect(pics.first()).toBeVisible();
    const count = await pics.count();
    await pics.first().click();
    const viewer = page.locator('.web-photos');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.web-photos__count')).toHaveText(`1/${count}`);
    await expect(viewer.locator('.web-photos__pic')).toHaveAttribute('src', /comment-/);
    if (count > 1) {
      await viewer.getByRole('button', { name: '下一张' }).click();
      await expect(viewer.locator('.web-photos__count')).toHaveText(`2/${count}`);
    }
    // A tap on the picture closes it, as on the phone.
    await viewer.locator('.web-photos__pic').click();
    await expect(viewer).toHaveCount(0);
  });
});
