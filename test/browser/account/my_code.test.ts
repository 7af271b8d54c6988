// The recommendation code: the QR picture of the shared registration address,
// and sharing it through the WeChat plug-in.
import { test, expect, open_screen, shell_calls } from '../app/app';
import { DEMO_PHONE, expect_toast, login_record } from './helpers';

test.use({ hasTouch: true });

test('the placeholder shows until the QR picture of the registration address has loaded', async ({ page, server }) => {
  // The promise executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  // Holding the request keeps the placeholder on screen for as long as the checks need. The route
  // must exist before the page opens, or the picture could load first.
  await page.route(/\/api\/qrcode\?/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  const user = await login_record(server);
  const code = await open_screen(page, server, 'user/my_code', { user });
  await expect(code.locator('#code_uname')).toHaveText('演示用户');
  await expect(code.locator('#code_avatar')).toHaveAttribute('src', String(user.avatar));
  // Waiting for the request first proves that the placeholder is still shown while the picture is
  // under way, not merely before it was asked for.
  await expect.poll(() => asked.length).toBe(1);
  await expect(code.locator('#qr')).toHaveAttribute('src', /images\/register_code\.png$/);
  await expect(code.locator('.code-card__hint')).toHaveText('扫描或点击上方二维码分享');

  const qr = new URL(asked[0]);
  const shared = `${server.url}/api/mobile.php?s=Public/register/code/${DEMO_PHONE}.html`;
  // searchParams.get() decodes the value, so the nested address compares with its plain form.
  // Width and height arrive as text.
  expect([qr.pathname, qr.searchParams.get('w'), qr.searchParams.get('h'), qr.searchParams.get('url')]).toEqual(['/api/qrcode', '280', '280', shared]);
  release();
  // The picture takes over with the very address that was requested, so the check needs no second
  // request.
  await expect(code.locator('#qr')).toHaveAttribute('src', asked[0]);

  // The shared address leads to the registration page with the recommender filled in.
  const reg = await page.context().newPage();
  await reg.goto(shared);
  await expect(reg.locator('[name=code]')).toHaveValue(DEMO_PHONE);
  await reg.close();
});

test('without WeChat the tap tells so and shares nothing', async ({ page, server }) => {
  const code = await open_screen(page, server, 'user/my_code', { user: true });
  // The switch is set after the page has opened, so the tap has to ask for the current state.
  await page.evaluate(() => window.shellHost.setWechatInstalled(false));
  await code.locator('#qr').tap();
  await expect_toast(page, '当前设备未安装微信客户端');
  // The toast has already appeared, so the tap was handled and these single reads are not too
  // early.
  expect(await page.evaluate(() => window.shellHost.pending().share)).toBe(false);
  await expect(page.locator('[data-shell-sheet="share"]')).toHaveCount(0);
});

test('with WeChat each answer of the plug-in has its message', async ({ page, server }) => {
  const code = await open_screen(page, server, 'user/my_code', { user: true });
  await page.evaluate(() => window.shellHost.setWechatInstalled(true));
  // null stands for success. Code 2 has a message of its own, while 3 shows the general one with
  // the number added.
  const answers: Array<[number | null, string]> = [
    [null, '分享成功！'],
    [2, '分享失败'],
    [3, '分享失败，返回码：3'],
  ];
  // The sheet is looked up on the page and not in `code`, since a page locator does not reach into
  // the frames of windows.
  const sheet = page.locator('[data-shell-sheet="share"]');
  for (const [answer, msg] of answers) {
    await code.locator('#qr').tap();
    await expect_toast(page, '微信分享启动中');
    // The answer is given only once a share is pending, so each round answers its own request.
    await expect.poll(() => page.evaluate(() => window.shellHost.pending().share)).toBe(true);
    // What the plug-in was asked to share, as its sheet shows it.
    await expect(sheet.locator('[data-share-title]')).toHaveText('欢迎加入Ruvola');
    await expect(sheet.locator('[data-share-description]')).toContainText('Ruvola');
    await expect(sheet.locator('[data-share-url]')).toHaveText(`${server.url}/api/mobile.php?s=Public/register/code/${DEMO_PHONE}.html`);
    await expect(sheet.locator('img')).toHaveAttribute('src', /images\/account\/share_logo\.png$/);
    await expect(sheet.locator('[data-share-scene]')).toHaveText('分享到：微信好友');
    // The function runs in the browser and cannot see the loop variable, so the answer is passed
    // as an argument.
    await page.evaluate((a) => window.shellHost.answerShare(a), answer);
    await expect_toast(page, msg);
  }
  // One question per tap, three in all: the page does not remember an earlier answer.
  expect((await shell_calls(page, 'wechat.is_installed')).length).toBe(3);
});
