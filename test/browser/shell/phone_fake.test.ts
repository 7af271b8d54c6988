/*
 * Runs the runtime against a fake phone shell and checks both what it asks of the shell and how it
 * reacts to shell events. Each test starts a server, installs the fake through init scripts, loads
 * a page and calls `shell_ready`, because on a phone the page does not start by itself. After that
 * the test fires events into the fake or calls the runtime, and reads the fake's windows, toasts,
 * store and call log. The window name given to the fake matters: the same back key warns in the
 * root window and closes another one.
 */
import { join } from 'node:path';
import { expect, test } from '../fixtures';
import { repo_root, fixtures_dir, start_test_server } from '../../support/server';
import { fake_shell_script, type FakeShell } from '../../support/fake-shell';
import { page_turn } from '../../support/settle';

const fixtures = join(fixtures_dir, 'shell');
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

test.use({ userAgent: ANDROID_UA });

/**
 * Global `Window` declarations merge across the files of a program, so every declaration of this
 * property must keep the same type.
 */
declare global {
  interface Window {
    __fake_shell: FakeShell;
  }
}

test('with a phone shell present the page waits for shell_ready, then takes the shell paths', async ({ page, page_errors }) => {
  const server = await start_test_server({ static: { '/fixtures/': fixtures } });
  try {
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
    await page.addInitScript({ content: await fake_shell_script({ win_name: 'root', frame_name: 'home' }) });
    await page.goto(server.url + '/fixtures/own_ready.html');
    // In-web mode would have started by the load of the page.
    await page_turn(page);
    // Checked before `shell_ready` is called: this shows that the page really waits and did not
    // fall back to in-web mode.
    await expect(page.locator('#state')).toHaveText('waiting');
    await page.evaluate(() => window.shell_ready!());
    await expect(page.locator('#state')).toHaveText('ready phone');
    const seen = await page.evaluate(() => {
      const fake = window.__fake_shell;
      // In the root window a first back key only shows the hint to press again, which is the first
      // toast expected below. The second toast is given just a text, so its 2000 ms and middle
      // position are the defaults.
      fake.fire('keyback');
      window.teska.platform.toast('收藏成功^_^');
      window.teska.platform.storage('__user__', { uname: 'a' });
      // Reads the stored user back through the same call without a value, and counts the back-key
      // listeners: two would handle one press twice.
      return { toasts: fake.toasts, user: window.teska.platform.storage('__user__'), listeners: fake.listener_count('keyback') };
    });
    expect(seen).toEqual({
      toasts: [
        { msg: '连续按两次退出应用', duration: 2000, location: 'bottom' },
        { msg: '收藏成功^_^', duration: 2000, location: 'middle' },
      ],
      user: { uname: 'a' },
      listeners: 1,
    });
    expect(page_errors).toEqual([]);
  } finally {
    await server.close();
  }
});

test('the runtime reaches the shell through the adapter: windows, page parameters, messages, store', async ({ page, page_errors }) => {
  const server = await start_test_server({ static: { '/fixtures/': fixtures } });
  try {
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
    // The ampersand in the order number would split a query string, so it shows that parameters
    // reach the page whole.
    await page.addInitScript({ content: await fake_shell_script({ win_name: 'user/order', page_param: { id: '12', order_no: 'O1&2' } }) });
    await page.goto(server.url + '/fixtures/own_ready.html');
    await page.evaluate(() => window.shell_ready!());
    await expect(page.locator('#state')).toHaveText('ready phone');
    const seen = await page.evaluate(() => {
      const t = window.teska;
      const fake = window.__fake_shell;
      // The parameters come from two places, the query of the address and the second argument.
      // They arrive merged, as `from` = list and `id` = 5, and the window name loses its query.
      t.xopen('user/order_detail?id=5', 'from=list');
      t.toast('提交成功');
      t.storage('search', ['a', 'b']);
      // Copied before the back key is fired, because closing a window may change the fake's list.
      const opened = fake.windows.map((w) => [w.name, w.page_param]);
      fake.fire('keyback');
      return {
        opened,
        params: [t.page_param('id'), t.page_param('order_no'), t.page_param('none')],
        toasts: fake.toasts.map((x) => x.msg),
        search: fake.store.get('search'),
        closed: fake.calls.filter((c) => c.op === 'close_win').map((c) => c.args),
      };
    });
    // A missing parameter reads as an empty string, not as undefined. The back key outside the
    // root window leads to one `close_win` call without arguments.
    expect(seen).toEqual({
      opened: [
        ['user/order', { id: '12', order_no: 'O1&2' }],
        ['user/order_detail', { from: 'list', id: '5' }],
      ],
      params: ['12', 'O1&2', ''],
      toasts: ['提交成功'],
      search: ['a', 'b'],
      closed: [null],
    });
    expect(page_errors).toEqual([]);
  } finally {
    await server.close();
  }
});

test('x-listener bindings: a named page function gets the extra data; a bare event reloads the page', async ({ page, page_errors }) => {
  const server = await start_test_server({ static: { '/fixtures/': fixtures } });
  try {
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
    await page.addInitScript({ content: await fake_shell_script({ win_name: 'main/center' }) });
    await page.goto(server.url + '/fixtures/listen.html');
    await page.evaluate(() => window.shell_ready!());
    await page.evaluate(() => window.__fake_shell.fire('member_login', { user_access_token: 't9' }));
    await expect(page.locator('#got')).toHaveText(JSON.stringify([{ user_access_token: 't9' }, null]));
    for (const name of ['pay_success', 'reload_money']) {
      // A mark on the window object lives only as long as the document, so finding it gone after
      // the event proves a real reload.
      await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
      // The wait for the load begins before the event is fired, so a quick reload is not missed.
      await Promise.all([page.waitForEvent('load'), page.evaluate((n) => window.__fake_shell.fire(n), name)]);
      expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
      // The reloaded document waits for the shell again, so it has to be told before the next
      // event can reach its listeners.
      await page.evaluate(() => window.shell_ready!());
    }
    expect(page_errors).toEqual([]);
  } finally {
    await server.close();
  }
});

test('the offline page, once its probe is answered, goes back exactly one step to the page it replaced', async ({ page, page_errors }) => {
  const server = await start_test_server({ static: { '/fixtures/': fixtures } });
  try {
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
    await page.addInitScript({ content: await fake_shell_script({ win_name: 'user/order' }) });
    const before = server.url + '/fixtures/markup_only.html';
    const replaced = server.url + '/fixtures/own_ready.html';
    // Builds the history as before, replaced, offline page. One step back lands on `replaced` and
    // two on `before`, so the final address tells the number of steps.
    await page.goto(before);
    await page.goto(replaced);
    await page.goto(server.url + '/app/html/offline.html?url=' + encodeURI(server.url + '/fixtures/listen.html'));
    await page.evaluate(() => window.shell_ready!());
    await Promise.all([page.waitForURL(replaced), page.locator('#offline_pic').click()]);
    // A further step back would have left the page before it finished loading.
    await page.waitForLoadState('load');
    await page_turn(page);
    expect(page.url()).toBe(replaced);
    expect(page_errors).toEqual([]);
  } finally {
    await server.close();
  }
});

test('open_window of "index" on the phone becomes a jump that closes every window above the root window', async ({ page, page_errors }) => {
  const server = await start_test_server({ static: { '/fixtures/': fixtures } });
  try {
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
    await page.addInitScript({ content: await fake_shell_script({ win_name: 'user/order' }) });
    await page.goto(server.url + '/fixtures/own_ready.html');
    await page.evaluate(() => window.shell_ready!());
    const seen = await page.evaluate(() => {
      const fake = window.__fake_shell;
      // The fake starts with the page's own window only. Putting the root beneath it gives root,
      // user/order, so there is one window above the root to close.
      fake.windows.unshift({ name: 'root', url: '', page_param: {} });
      window.teska.platform.open_window('index');
      return { windows: fake.windows.map((w) => w.name), opened: fake.ops().filter((o) => o === 'open_win').length };
    });
    // Only the root remains and no `open_win` was called: "index" is not opened as a window of its
    // own.
    expect(seen).toEqual({ windows: ['root'], opened: 0 });
    expect(page_errors).toEqual([]);
  } finally {
    await server.close();
  }
});
