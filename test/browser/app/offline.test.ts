// Without network: the home tab from its cache, the offline page and its
// way back, and the error page.
import { test, expect, restart_app, shell_calls, start_app } from './app';
import { open_emulator, view_frame, view_selector, wait_ready } from '../../support/emulator';
import { next_click, page_turn, requests_sent } from '../../support/settle';

// Playwright's tap() throws in a context without touch support.
test.use({ hasTouch: true });

test('with the network off the home tab shows its cached data', async ({ page, page_errors, server }) => {
  const home = await start_app(page, server);
  // allTextContents and count read once without retrying, so the list and banners must already be
  // drawn when start_app returns.
  const names = await home.locator('#goods_list > li._lp_item .goods-row__name').allTextContents();
  const banners = await home.locator('#banner_swiper .home-banner__slide._lp_item').count();
  // The cache entry has to be in the shell's storage before the network goes off, otherwise the
  // second start would have nothing to show.
  await expect.poll(() => page.evaluate(() => Object.keys(window.shellHost.storage()))).toContain('_cache_data_index_index');

  // Recording begins after the online start, so the list holds nothing but the requests made from
  // here on. Paths are compared whole, without host or query.
  const sent: string[] = [];
  page.on('request', (req) => sent.push(new URL(req.url()).pathname));
  await page.evaluate(() => window.shellHost.setOnline(false));
  const again = await restart_app(page);
  // Every request of the new start went nowhere.
  expect(sent).toContain('/_emulator/unreachable');
  expect(sent).not.toContain('/api/');
  await expect(again.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(names);
  await expect(again.locator('#banner_swiper .home-banner__slide._lp_item')).toHaveCount(banners);
  expect(page_errors).toEqual([]);
});

test('a page opened while offline leads to the offline page, which returns once the network is back', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  await page.evaluate(() => window.shellHost.setOnline(false));
  const home = await restart_app(page);

  // The home data came from the cache: the page now knows it is offline.
  await home.locator('.home-entry', { hasText: '推荐商品' }).tap();
  // The frame is looked up anew at each call, so a poll reads the address of the page it holds at
  // that moment.
  const frame = () => view_frame(page, 'root', 'home');
  await expect.poll(async () => new URL((await frame()).url()).pathname).toMatch(/\/html\/offline\.html$/);
  // The offline page carries the address that could not be opened in its url parameter.
  const url = new URL((await frame()).url()).searchParams.get('url') ?? '';
  expect(url).toMatch(/html\/goods\/search\.html$/);
  // The offline page took the place of the home page inside its frame; a second entry here would
  // mean that a window had been opened for it.
  expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  // The address changes before the new page's script has necessarily run, and a tap made too early
  // would find no handler.
  await wait_ready(page, 'root', 'home');

  // Still unreachable: a tap on the picture says so and stays.
  await home.locator('#offline_pic').tap();
  // Calls are fetched afresh on each poll and the last toast is taken; until there is one, the
  // optional chain gives undefined and the poll goes on.
  await expect.poll(async () => (await shell_calls(page, 'toast')).pop()?.args[0]).toMatchObject({ msg: '网络错误!' });
  expect(new URL((await frame()).url()).pathname).toMatch(/\/html\/offline\.html$/);

  // The shell reports the network back: the offline page returns to the page it replaced.
  await page.evaluate(() => window.shellHost.setOnline(true));
  // The return leads to the home page, where the tap was made, and not to the search page held in
  // the url parameter.
  await expect.poll(async () => new URL((await frame()).url()).pathname).toMatch(/\/html\/main\/home\.html$/);
  await expect(home.locator('#goods_list > li._lp_item').first()).toBeVisible();
  expect(page_errors).toEqual([]);
});

test('the offline page without an address ignores taps', async ({ page, page_errors, server }) => {
  await open_emulator(page, server, { start: '/device/html/offline.html' });
  // Calls made while the page was starting are counted here and cut off below, so just those that
  // follow the tap are judged.
  const before = (await shell_calls(page)).length;
  // The wait for the click is set up before the tap; started afterwards, it could miss the event
  // and hang.
  const handled = next_click(await view_frame(page, 'root'));
  await page.frameLocator('iframe[data-window="root"]').locator('#offline_pic').tap();
  await handled;
  // The expected result is that nothing happens, so there is no change to poll for. The test lets
  // the click be handled and requests go out before it reads the calls.
  await requests_sent(await view_frame(page, 'root'));
  const after = await shell_calls(page);
  expect(after.slice(before).filter((c) => c.op === 'toast' || c.op === 'send_event')).toEqual([]);
  expect(page_errors).toEqual([]);
});

test.describe('error page', () => {
  test('shows the causes; "刷新" lays the tab host over it', async ({ page, page_errors, server }) => {
    await open_emulator(page, server, { start: '/device/html/error/error.html' });
    const err = page.frameLocator('iframe[data-window="root"]');
    await expect(err.locator('.state-page__text')).toHaveText('打开页面发生错误，可能有以下原因：');
    await expect(err.locator('.state-page__reasons li')).toHaveText(['1、设备没有网络或数据连接', '2、此页面暂时出现故障']);
    await err.locator('#error_reload').tap();
    await expect.poll(() => page.evaluate(() => window.shellHost.allFrames('root'))).toEqual(['main', 'home']);
    // The tab host opens the home frame itself, so filtering by source keeps just the frame that
    // the error page opened.
    const opened = (await shell_calls(page, 'open_frame')).filter((c) => c.source === 'root');
    // The address is relative to the error page in html/error/, so ../main.html leads to
    // html/main.html. The "auto" width and height make the frame cover the root window.
    expect(opened.map((c) => c.args[0])).toEqual([
      { name: 'main', url: '../main.html', bounce: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bg_color: 'rgba(0,0,0,0)' },
    ]);
    expect(page_errors).toEqual([]);
  });

  for (const system of ['android', 'ios'] as const) {
    test(`"设置" on ${system}`, async ({ page, page_errors, server }) => {
      await open_emulator(page, server, { start: '/device/html/error/error.html', system });
      const handled = next_click(await view_frame(page, 'root'));
      await page.frameLocator('iframe[data-window="root"]').locator('#error_settings').tap();
      await handled;
      // Screen changes run after the page's turn: the host takes one more.
      await page_turn(page);
      const opened = (await shell_calls(page, 'open_app')).map((c) => c.args[0]);
      // On iOS the tap must lead to no open_app call at all, hence the empty list.
      expect(opened).toEqual(system === 'android' ? [{ android_action: 'android.settings.WIFI_SETTINGS' }] : []);
      expect(page_errors).toEqual([]);
    });
  }
});

// The probe goes back and so does the page's own "online" listener, which hears
// the event the probe sends: the hook must step back only once.
test('an address that answers with an error status counts as reachable', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  const frame = () => view_frame(page, 'root', 'home');
  // The offline page is opened directly with an address on the running server that has no page.
  // Any answer shows that the network works, even an error status.
  await (await frame()).evaluate(() => (window.teska as unknown as { xgoto(uri: string, p: Record<string, string>): void }).xgoto('offline', { url: '/no-such-page' }));
  await expect.poll(async () => new URL((await frame()).url()).pathname).toMatch(/\/html\/offline\.html$/);
  await wait_ready(page, 'root', 'home');
  await page.frameLocator(view_selector('root', 'home')).locator('#offline_pic').tap();
  // The online event is awaited first, which shows that the probe succeeded and that the return
  // was not caused by something else.
  await expect.poll(async () => (await page.evaluate(() => window.shellHost.events())).map((e) => e.name)).toContain('online');
  await expect.poll(async () => new URL((await frame()).url()).pathname).toMatch(/\/html\/main\/home\.html$/);
  // Toasts are read after the return, when the probe's outcome is settled, so a failure message
  // would already be in the list.
  const toasts = (await shell_calls(page, 'toast')).map((c) => (c.args[0] as { msg: string }).msg);
  expect(toasts).not.toContain('网络错误!');
  expect(page_errors).toEqual([]);
});
