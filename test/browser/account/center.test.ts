// The member-centre tab in the emulator against the sandbox.
import { test, expect, shell_calls } from '../app/app';
import { api_call, center_frame, DEMO_PASSWORD, DEMO_PHONE, expect_toast, login_record, open_center, PLAIN_PHONE, stored_user, watch_api } from './helpers';
import { frame_locator, wait_ready, window_locator } from '../../support/emulator';

test.use({ hasTouch: true });

interface CenterData {
  msg_num: number;
  uname: string;
  rank_name: string;
  soft_num: number;
  o2o_num: number;
  points_num: number;
  kefu: string;
}

const windows = (page: import('@playwright/test').Page) => page.evaluate(() => window.shellHost.windows());

test('a logged-in user sees the summary of index/center, the stored avatar and every entry', async ({ page, server }) => {
  const user = await login_record(server);
  const res = await fetch(`${server.url}/api/?s=index/center&access_token=${String(user.access_token)}`);
  const data = ((await res.json()) as { data: CenterData }).data;
  expect(data.soft_num).toBeGreaterThan(0);
  const center = await open_center(page, server, user);

  await expect(center.locator('.center-id__name')).toHaveText(data.uname);
  await expect(center.locator('.center-id__rank')).toHaveText(data.rank_name);
  await expect(center.locator('.center-guest')).toBeHidden();
  await expect(center.locator('#avatar_pic')).toHaveAttribute('src', String(user.avatar));
  const badge = (sel: string) => center.locator(sel).locator('.badge');
  await expect(badge('.center-head__icon >> nth=1')).toHaveText(String(data.msg_num));
  await expect(center.locator('.center-order .badge')).toHaveText([data.soft_num, data.o2o_num, data.points_num].map(String));
  await expect(center.locator('.center-entries .cell__label')).toHaveText(['我的评价', '我的收藏', '我的余额', '我的积分', '我的二维码', '银行卡', '我的会员', '联系客服']);
  await expect(center.locator('#logout')).toBeVisible();

  // Customer service asks before dialling.
  await center.locator('#kefu').tap();
  await expect.poll(async () => (await shell_calls(page, 'call')).map((c) => c.args[0])).toEqual([{ number: data.kefu, prompt: true }]);
});

test('a member without orders or messages sees no badges, and the masked number stands for the missing name', async ({ page, server }) => {
  const center = await open_center(page, server, await login_record(server, PLAIN_PHONE));
  await expect(center.locator('.center-id__name')).toHaveText('186****6000');
  await expect(center.locator('.center-id__rank')).not.toBeEmpty();
  await expect(center.locator('#avatar_pic')).toHaveAttribute('src', /images\/user_default\.png$/);
  await expect(center.locator('#logout')).toBeVisible();
  await expect(center.locator('.badge')).toHaveCount(4);
  for (const badge of await center.locator('.badge').all()) await expect(badge).toBeHidden();
});

test('the entries open their pages with their parameters', async ({ page, server }) => {
  const center = await open_center(page, server, await login_record(server));
  const cases: Array<[string, string, Record<string, string>]> = [
    ['.center-head__icon >> nth=0', 'user/set', {}],
    ['.center-head__icon >> nth=1', 'message/index', {}],
    ['.center-id__name', 'user/member_center', {}],
    ['.center-id__rank', 'user/member_center', {}],
    ['.center-orders .cell', 'user/order', {}],
    ['.center-order >> nth=0', 'user/order', { platform: '1' }],
    ['.center-order >> nth=1', 'user/order', { platform: '2' }],
    ['.center-order >> nth=2', 'user/order', { platform: '3' }],
    ['.cell:has-text("我的评价")', 'user/my_comment', {}],
    ['.cell:has-text("我的收藏")', 'user/my_favorite', {}],
    ['.cell:has-text("我的余额")', 'user/money', {}],
    ['.cell:has-text("我的积分")', 'user/points', {}],
    ['.cell:has-text("我的二维码")', 'user/my_code', {}],
    ['.cell:has-text("银行卡")', 'user/card', {}],
    ['.cell:has-text("我的会员")', 'user/my_member', {}],
  ];
  for (const [selector, name, params] of cases) {
    const before = (await shell_calls(page, 'open_win')).length;
    await center.locator(selector).tap();
    await expect.poll(async () => (await shell_calls(page, 'open_win')).length, selector).toBe(before + 1);
    const last = (await shell_calls(page, 'open_win')).pop()?.args[0] as { name: string; page_param?: Record<string, unknown> };
    expect([last.name, last.page_param ?? {}], selector).toEqual([name, params]);
    await page.evaluate(() => window.shellHost.back());
    await expect.poll(() => windows(page)).toEqual(['root']);
  }
});

test('a visitor sees "登录" and "注册", no logout, and the avatar does nothing', async ({ page, server }) => {
  const center = await open_center(page, server);
  await expect(center.locator('.center-guest__link')).toHaveText(['登录', '注册']);
  await expect(center.locator('.center-id')).toBeHidden();
  await expect(center.locator('#logout')).toBeHidden();
  await expect(center.locator('#avatar_pic')).toHaveAttribute('src', /images\/user_default\.png$/);
  await expect(center.locator('#avatar')).not.toHaveAttribute('xx-photo', /./);
  await center.locator('#avatar').tap();
  // The next tap's window shows the avatar's tap was handled and asked for nothing.
  await center.locator('.center-guest__link', { hasText: '注册' }).tap();
  await expect.poll(() => windows(page)).toEqual(['root', 'register']);
  expect(await page.evaluate(() => window.shellHost.dialog())).toBeNull();
  expect(await page.evaluate(() => window.shellHost.pending().photo)).toBe(false);
  await page.evaluate(() => window.shellHost.back());
  await center.locator('.center-guest__link', { hasText: '登录' }).tap();
  await expect.poll(() => windows(page)).toEqual(['root', 'public/login']);
});

test('a login-only entry opens the login page; after the login the tab and the points tab reload as that user', async ({ page, server }) => {
  const center = await open_center(page, server);
  // The points tab has been shown once, so its frame is there to hear the login.
  const tabs = frame_locator(page, 'root', 'main');
  await tabs.locator('#tab_bar [data-tab="3"]').click();
  await wait_ready(page, 'root', 'points');
  const points = frame_locator(page, 'root', 'points');
  await expect(points.locator('#user_points')).toHaveText('0.00');
  await tabs.locator('#tab_bar [data-tab="4"]').click();
  await center.locator('.cell', { hasText: '我的余额' }).tap();
  await expect.poll(() => windows(page)).toEqual(['root', 'public/login']);
  const login = window_locator(page, 'public/login');
  await login.locator('[name=username]').fill(DEMO_PHONE);
  await login.locator('[name=password]').fill(DEMO_PASSWORD);
  await login.locator('button[type=submit]').tap();
  await expect.poll(() => windows(page)).toEqual(['root']);
  await expect(center_frame(page).locator('.center-id__name')).toHaveText('演示用户');
  await expect(center_frame(page).locator('#logout')).toBeVisible();
  const token = (await stored_user(page))?.access_token;
  const events = (await page.evaluate(() => window.shellHost.events())).filter((e) => e.name === 'member_login');
  expect(events.map((e) => e.extra)).toEqual([{ user_access_token: token }]);
  const balance = await api_call(server, 'User/get_points', { access_token: String(token) }, 'GET');
  await expect(points.locator('#user_points')).toHaveText(String((balance.data as { points: unknown }).points));
  await expect(points.locator('#user_avatar')).toHaveAttribute('src', String((await stored_user(page))?.avatar));
  // Later requests carry the new token.
  const sent = watch_api(page, 'index/center');
  await page.evaluate(() => window.shellHost.restart());
  await wait_ready(page, 'root', 'main');
  const center2 = await open_center_again(page);
  await expect(center2.locator('.center-id__name')).toHaveText('演示用户');
  expect(sent.map((r) => r.params.access_token)).toContain(String(token));
});

async function open_center_again(page: import('@playwright/test').Page) {
  const { frame_locator } = await import('../../support/emulator');
  await frame_locator(page, 'root', 'main').locator('#tab_bar [data-tab="4"]').click();
  await wait_ready(page, 'root', 'center');
  return center_frame(page);
}

test('"退出登录" clears the five stored fields, sends logout and shows "登录"/"注册"', async ({ page, server }) => {
  const center = await open_center(page, server, await login_record(server));
  await expect(center.locator('.center-id__name')).toHaveText('演示用户');
  await center.locator('#logout').tap();
  await expect(center.locator('.center-guest')).toBeVisible();
  await expect(center.locator('#logout')).toBeHidden();
  const user = (await stored_user(page)) ?? {};
  for (const key of ['uname', 'avatar', 'telephone', 'access_token', 'is_shop']) expect(user[key], key).toBeUndefined();
  const events = (await page.evaluate(() => window.shellHost.events())).map((e) => e.name);
  expect(events).toContain('logout');
});

test('the avatar takes a sample picture, shows it at once, and the server and the stored record keep it', async ({ page, server }) => {
  const user = await login_record(server);
  const sent = watch_api(page, 'UserSetting/set_avatar');
  const center = await open_center(page, server, user);
  await center.locator('#avatar').tap();
  await expect.poll(async () => (await page.evaluate(() => window.shellHost.dialog()))?.buttons).toEqual(['拍照', '从手机相册选择', '取消']);
  await page.evaluate(() => window.shellHost.pressDialog(2));
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().photo)).toBe(true);
  await page.evaluate(() => window.shellHost.answerPhoto(1));
  await expect(center.locator('#avatar_pic')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect_toast(page, '操作成功.');
  expect(sent).toHaveLength(1);
  expect(sent[0].params.picdata).toMatch(/^data:image\/jpeg;base64,/);

  const info = await api_call(server, 'user/user_info', { access_token: String(user.access_token) }, 'GET');
  const avatar = (info.data as { avatar: string }).avatar;
  expect(avatar).toMatch(/uploads\//);
  expect((await stored_user(page))?.avatar).toBe(avatar);
  const pic = await fetch(avatar.startsWith('http') ? avatar : `${server.url}${avatar}`);
  expect(pic.status).toBe(200);
  expect(pic.headers.get('content-type')).toMatch(/^image\/jpeg/);
  expect((await pic.arrayBuffer()).byteLength).toBeGreaterThan(100);
});

test('without network the tab shows the summary it cached', async ({ page, server }) => {
  const center = await open_center(page, server, await login_record(server));
  await expect(center.locator('.center-id__name')).toHaveText('演示用户');
  await page.evaluate(() => window.shellHost.setOnline(false));
  await page.evaluate(() => window.shellHost.restart());
  await wait_ready(page, 'root', 'main');
  const again = await open_center_again(page);
  await expect(again.locator('.center-id__name')).toHaveText('演示用户');
  await expect(again.locator('.center-order .badge').first()).toBeVisible();
  expect(await windows(page)).toEqual(['root']);
});
