// The app shell in the emulator: the start page, the tab host and its tabs,
// the back key on the root window.
import { test, expect, start_app, host_frame, home_frame, shell_calls } from './app';
import { wait_ready } from '../../support/emulator';

/** The common page functions every framework page gets from common.js. */
interface CommonFunctions {
  /**
   * Without a name it closes the window it is called in; with one it closes the window of that
   * name.
   */
  win_gone(name?: string): void;
  /**
   * It works by sending the tabs_click event, which the tab host answers, so it can be called from
   * a window other than the host's.
   */
  tabs_click(index: number): void;
}

test.use({ hasTouch: true });

/**
 * frames lists just the frames on show, while allFrames below also lists hidden ones. Comparing
 * the two tells a hidden frame from one that was never opened.
 */
const visible_frames = (page: import('@playwright/test').Page) => page.evaluate(() => window.shellHost.frames('root'));
const all_frames = (page: import('@playwright/test').Page) => page.evaluate(() => window.shellHost.allFrames('root'));

test('the app starts on the root window with the tab host and the home tab', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  expect(await all_frames(page)).toEqual(['main', 'home']);
  const host = host_frame(page);
  await expect(host.locator('#tab_bar [data-tab]')).toHaveText(['首页', '软件', 'O2O', '积分', '我的']);
  await expect(host.locator('#tab_bar .active')).toHaveAttribute('data-tab', '0');
  const opened = await shell_calls(page, 'open_frame');
  // The source shows who opened what: the start page opens the host, and the host opens the home
  // tab. The tab's height is left out here because it depends on the tab bar and is worked out
  // below.
  expect(opened.map((c) => [c.source, c.args[0]])).toEqual([
    ['root', { name: 'main', url: 'html/main.html', bounce: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bg_color: 'rgba(0,0,0,0)' }],
    ['root/main', expect.objectContaining({ name: 'home', url: 'main/home.html', bounce: false, rect: expect.objectContaining({ x: 0, y: 0, w: 'auto' }) })],
  ]);
  // The tab frame ends where the tab bar begins.
  const frame_h = (opened[1].args[0] as { rect: { h: number } }).rect.h;
  const bar_h = await host.locator('#tab_bar').evaluate((el) => (el as HTMLElement).offsetHeight);
  const win_h = await host.locator('body').evaluate(() => window.innerHeight);
  expect(frame_h).toBe(win_h - bar_h);
  const bounce = await shell_calls(page, 'set_win_attr');
  // arrayContaining asks for both sources in any order and allows further calls from elsewhere.
  expect(bounce.map((c) => c.source)).toEqual(expect.arrayContaining(['root', 'root/main']));
  expect(page_errors).toEqual([]);
});

test('tab buttons show their tab, open each frame once and hide the others', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  const host = host_frame(page);
  // Tab 2 before 1, 3 and 4 were ever opened opens only the o2o frame.
  await host.locator('[data-tab="2"]').tap();
  await expect.poll(() => visible_frames(page)).toEqual(['main', 'o2o']);
  // Home is missing from the visible frames above but present here: it was hidden, not closed.
  // Soft, which comes before o2o in the bar, was not opened on the way.
  expect(await all_frames(page)).toEqual(['main', 'home', 'o2o']);
  await expect(host.locator('#tab_bar .active')).toHaveAttribute('data-tab', '2');
  // The active tab again: still shown, no second frame of that name.
  await host.locator('[data-tab="2"]').tap();
  await expect.poll(() => visible_frames(page)).toEqual(['main', 'o2o']);
  expect(await all_frames(page)).toEqual(['main', 'home', 'o2o']);
  // Back to home: the frame that was kept is shown again, not reloaded.
  const home = home_frame(page);
  // A mark on the page's window object lives only as long as the document, so a reload would lose
  // it.
  await home.locator('body').evaluate(() => ((window as unknown as { kept: number }).kept = 1));
  await host.locator('[data-tab="0"]').tap();
  await expect.poll(() => visible_frames(page)).toEqual(['main', 'home']);
  expect(await home.locator('body').evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
  // Calls are narrowed to those from the tab host. Soft, points and center were never opened in
  // this test, so their names must not appear.
  const hidden = (await shell_calls(page, 'set_frame_attr')).filter((c) => c.source === 'root/main').map((c) => c.args[0]);
  // Only frames that exist are hidden.
  for (const attrs of hidden) expect(['home', 'o2o']).toContain((attrs as { name: string }).name);
  expect(page_errors).toEqual([]);
});

test.describe('tabs_click events select the tab', () => {
  // The index may arrive as a number or as text, and both have to select the same tab.
  const cases: Array<[number | string, string]> = [
    [1, 'soft'],
    [3, 'points'],
    [4, 'center'],
    ['4', 'center'],
    ['0', 'home'],
  ];
  for (const [index, frame] of cases) {
    test(`index ${JSON.stringify(index)} shows ${frame}`, async ({ page, page_errors, server }) => {
      await start_app(page, server);
      // Home is already active after the start, so another tab is shown first; otherwise the case
      // would pass even if the event did nothing.
      if (frame === 'home') await host_frame(page).locator('[data-tab="3"]').tap();
      // The event goes out from the home page and is heard by the tab host, a different frame. The
      // home page can still send it while hidden, because its frame is kept.
      await home_frame(page).locator('body').evaluate((_b, i) => window.phone_shell?.send_event('tabs_click', { index: i }), index);
      await expect.poll(() => visible_frames(page)).toEqual(['main', frame]);
      // Number() and String() bring 4 and '4' to the same attribute text.
      await expect(host_frame(page).locator('#tab_bar .active')).toHaveAttribute('data-tab', String(Number(index)));
      expect(page_errors).toEqual([]);
    });
  }
});

test('the back key twice on the root window ends the app', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  await page.evaluate(() => window.shellHost.back());
  const toasts = (await shell_calls(page, 'toast')).filter((c) => c.source === 'root');
  // The toast lasts 2000 ms, the same span in which a second press ends the app, so the hint is
  // visible for as long as it holds.
  expect(toasts.map((c) => c.args[0])).toEqual([{ msg: '再次点击关闭应用', duration: 2000, location: 'middle' }]);
  // The first press must only show the hint; this is checked before the second one is sent.
  expect(await page.evaluate(() => window.shellHost.running())).toBe(true);
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.running())).toBe(false);
  const closes = (await shell_calls(page, 'close_app')).filter((c) => c.source === 'root');
  expect(closes.map((c) => c.args[0])).toEqual([{ silent: true, animation: { type: 'flip', sub_type: 'from_bottom', duration: 500 } }]);
  expect(page_errors).toEqual([]);
});

test('on iOS the start page sets a light status bar; on Android it leaves it', async ({ page, page_errors, server }) => {
  for (const system of ['ios', 'android'] as const) {
    await import('../../support/emulator').then((m) => m.open_emulator(page, server, { system }));
    // Android expects no call, so the test needs another sign that the start page has done its
    // work: the host frame it opens.
    await expect.poll(async () => (await page.evaluate(() => window.shellHost.allFrames('root'))).includes('main')).toBe(true);
    // The Android round expects an empty list although the iOS round recorded a call, so the
    // record has to start afresh when the emulator is opened again.
    const styles = (await shell_calls(page, 'set_status_bar_style')).filter((c) => c.source === 'root');
    expect(styles.map((c) => c.args[0]), system).toEqual(system === 'ios' ? [{ style: 'light', color: '' }] : []);
  }
  expect(page_errors).toEqual([]);
});

test('the common page functions: win_gone closes a window without a transition, tabs_click selects a tab', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  // The window is named 'main/soft', but its address is relative to the home page, which is in the
  // same folder, so the prefix is cut: 'main/soft' opens 'soft.html'.
  const open = (name: string) =>
    home_frame(page).locator('body').evaluate((_b, n) => window.phone_shell?.open_win({ name: n, url: n.replace('main/', '') + '.html' }), name);
  const in_window = (name: string) => page.frameLocator(`iframe[data-window="${name}"]`).locator('body');

  await open('main/soft');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'main/soft']);
  // win_gone exists only once the new page has loaded its common script, so the window must be
  // ready before the call.
  await wait_ready(page, 'main/soft');
  await in_window('main/soft').evaluate(() => (window as unknown as CommonFunctions).win_gone());
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);

  await open('main/points');
  await open('main/center');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'main/points', 'main/center']);
  await wait_ready(page, 'main/center');
  // Called from the upper window, this closes the one beneath it, and the caller stays open.
  await in_window('main/center').evaluate(() => (window as unknown as CommonFunctions).win_gone('main/points'));
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'main/center']);
  const closes = (await shell_calls(page, 'close_win')).map((c) => c.args[0]);
  const animation = { type: 'none', sub_type: 'from_right', duration: 300 };
  // The first call carries no name because the window closed itself. Type 'none' means no
  // transition, even though a direction and a duration are still passed.
  expect(closes).toEqual([{ animation }, { name: 'main/points', animation }]);

  // The call comes from a separate window, yet the bar in the root window must change.
  await in_window('main/center').evaluate(() => (window as unknown as CommonFunctions).tabs_click(4));
  await expect(host_frame(page).locator('#tab_bar .active')).toHaveAttribute('data-tab', '4');
  // Exact equality also shows that one call sends one event, with the index passed on as a number.
  expect((await page.evaluate(() => window.shellHost.events())).filter((e) => e.name === 'tabs_click').map((e) => e.extra)).toEqual([{ index: 4 }]);
  expect(page_errors).toEqual([]);
});
