/*
 * Drives phone.html as a page inside a phone app, under an Android user agent and with a scripted
 * shell injected before the page loads. Each test opens the fixture with the shared api answers
 * and calls window.shell_ready before touching the page. It then acts through clicks or through
 * window.__fake_shell, which fires shell events, holds queued answers and records the calls made.
 * Results are read from two sides: the DOM, and o.hits, the requests in the order they reached the
 * server.
 */
import { ok } from '../../support/server';
import { fake_shell_script, type FakeShell } from '../../support/fake-shell';
import { expect, test } from '../fixtures';
import { open_fixture, settle, until_hits } from './harness';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
test.use({ userAgent: ANDROID_UA });

declare global {
  interface Window {
    __fake_shell: FakeShell;
  }
}

const pic = 'data:image/jpeg;base64,/9j/AAAA';

// Init scripts run in a new document before its own scripts, so both must be registered before
// open_fixture loads the page. The id '7' given here is what later shows up as "goods 7" and as
// goods_id in the comments request.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
  await page.addInitScript({ content: await fake_shell_script({ win_name: 'goods/detail', page_param: { id: '7' } }) });
});

/**
 * The answers depend on the request, so rendered text proves which page was asked for. Comments
 * without p give c1a and c1b, p=2 gives c2a and c2b, and p=3 gives an empty list, which marks the
 * end of paging.
 */
const api = {
  'goods/detail': (p: Record<string, unknown>) => ok({ name: 'goods ' + String(p.id) }),
  'goods/comments': (p: Record<string, unknown>) => ok(p.p === '3' ? [] : [{ text: 'c' + String(p.p ?? 1) + 'a' }, { text: 'c' + String(p.p ?? 1) + 'b' }]),
  'goods/extra': () => ok({ text: 'more' }),
  'image/upload': () => ok({ url: 'u.jpg' }),
};

test('the page parameter reaches the get, its nested list runs after it, and the shell end-of-page event pages the list', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'phone.html', api);
  try {
    await page.evaluate(() => window.shell_ready!());
    await expect(page.locator('#title')).toHaveText('goods 7');
    await expect(page.locator('#comments li')).toHaveText(['c1a', 'c1b']);
    // The slice is compared in order: the list takes goods_id from the page parameter and must
    // come after the get it is nested in. Its first request has no p.
    expect(o.hits.slice(0, 2).map((h) => [h.path, h.params])).toEqual([
      ['goods/detail', { id: '7' }],
      ['goods/comments', { goods_id: '7', psize: '2' }],
    ]);
    await page.evaluate(() => window.__fake_shell.fire('scrolltobottom'));
    await expect(page.locator('#comments li')).toHaveText(['c1a', 'c1b', 'c2a', 'c2b']);
    await page.evaluate(() => window.__fake_shell.fire('scrolltobottom'));
    await expect(page.locator('._note_empty')).toHaveText('已经见底.');
    // The previous event got the empty third page, so this one must send nothing. The request list
    // below therefore ends at '3' and has no '4'.
    await page.evaluate(() => window.__fake_shell.fire('scrolltobottom'));
    await settle(page);
    expect(o.hits.filter((h) => h.path === 'goods/comments').map((h) => h.params.p)).toEqual([undefined, '2', '3']);
  } finally {
    await o.close();
  }
  // Checked after the finally block, so a failed assertion above is reported first and the fixture
  // is closed either way.
  expect(page_errors).toEqual([]);
});

test('an xclick get waits for its click and, with x-once, runs once', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'phone.html', api);
  try {
    await page.evaluate(() => window.shell_ready!());
    await expect(page.locator('#title')).toHaveText('goods 7');
    await settle(page);
    // The absence is checked after settle, because right after loading a late request could still
    // be on its way.
    expect(o.hits.some((h) => h.path === 'goods/extra')).toBe(false);
    await page.click('#more');
    await expect(page.locator('#more span')).toHaveText('more');
    await expect(page.locator('#more')).toHaveAttribute('_x-cmd-get-status', '2');
    await page.click('#more');
    await settle(page);
    expect(o.hits.filter((h) => h.path === 'goods/extra')).toHaveLength(1);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a chosen picture shows at once and uploads with x-data; a cancelled one uploads nothing', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'phone.html', api);
  try {
    await page.evaluate(() => window.shell_ready!());
    await expect(page.locator('#title')).toHaveText('goods 7');
    // Loading the page already sent requests, so the upload is counted relative to this number.
    const before = o.hits.length;
    // Both answers are queued before the click, since the click leads straight to the action sheet
    // and then to the picture call.
    await page.evaluate((p) => {
      window.__fake_shell.answers.action_sheet.push(2);
      window.__fake_shell.answers.picture.push({ base64_data: p });
    }, pic);
    await page.click('#pic');
    // Waiting for the count first makes sure at(-1) below is the upload and not a request from
    // loading.
    await until_hits(o, before + 1);
    await expect(page.locator('#pic img.preview')).toHaveAttribute('src', pic);
    // The file parameter is the same data URL that the preview shows, sent next to the fields from
    // x-data.
    expect(o.hits.at(-1)).toEqual({ path: 'image/upload', params: { dir: 'goods_comment', create_thumb: '1', file: pic }, method: 'POST' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { uploads: unknown[] }).uploads)).toEqual([{ url: 'u.jpg' }]);
    const sheets = await page.evaluate(() => window.__fake_shell.sheets);
    expect(sheets[0]).toMatchObject({ title: '上传图片', cancel_title: '取消', buttons: ['拍照', '从手机相册选择'] });

    await page.evaluate(() => window.__fake_shell.answers.action_sheet.push(2)); // picture answer left empty: cancelled
    await page.click('#pic');
    await settle(page);
    // The total still includes the one upload from the first picture, hence before + 1.
    expect(o.hits).toHaveLength(before + 1);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a login-only upload while logged out opens the login page and no picture source', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'phone.html', api);
  try {
    await page.evaluate(() => window.shell_ready!());
    await expect(page.locator('#title')).toHaveText('goods 7');
    await page.click('#avatar');
    await expect.poll(() => page.evaluate(() => window.__fake_shell.windows.map((w) => w.name))).toContain('public/login');
    // The shell calls are read once the login window has appeared, so a missing get_picture means
    // the click was handled without it, not that it was still pending.
    const ops = await page.evaluate(() => window.__fake_shell.ops());
    expect(ops).not.toContain('get_picture');
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
