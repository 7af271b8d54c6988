/*
 * Checks which pages hear an event and in what order: app events sent by a page, the back key, the
 * report of the page's end and the network switch. Many tests start from one layout of a root
 * window with two frames and a second window on top. Pages call the shell through phone_shell from
 * inside, while the tests play the phone through window.shellHost on the outer page. Each probe
 * page collects what it hears in its own window.got, which the tests read back as pairs of name
 * and data. Delivery may take a moment, so arrivals are mostly polled for.
 */
import { test, expect } from '../fixtures';
import { open_emulator, start_emulator_server, view_frame, wait_ready, window_names, type EmulatorServer } from '../../support/emulator';
import type { Page } from '@playwright/test';
import { page_turn } from '../../support/settle';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';

/** Root with a visible frame "f" and a hidden frame "h", and a window "w" over it. */
async function layout(page: Page) {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => {
    // Both frames start out visible and "h" is hidden only after all three views are ready. It is
    // then a loaded page that can register listeners, so its silence later comes from being hidden
    // and not from being unloaded.
    phone_shell?.open_frame({ name: 'f', url: 'probe.html', rect: { x: 0, y: 0, w: 'auto', h: 200 } });
    phone_shell?.open_frame({ name: 'h', url: 'probe.html', rect: { x: 0, y: 200, w: 'auto', h: 200 } });
    phone_shell?.open_win({ name: 'w', url: 'probe.html' });
  });
  await wait_ready(page, 'root', 'f');
  await wait_ready(page, 'root', 'h');
  await wait_ready(page, 'w');
  await root.evaluate(() => phone_shell?.set_frame_attr({ name: 'h', hidden: true }));
  return {
    root,
    f: await view_frame(page, 'root', 'f'),
    h: await view_frame(page, 'root', 'h'),
    w: await view_frame(page, 'w'),
  };
}

/**
 * Works for the outer page and for a frame alike. It returns copies of the name and data of each
 * event and leaves out the error field.
 */
const got = (p: { evaluate: Page['evaluate'] }) => p.evaluate(() => window.got.map((g) => [g.name, g.ret]));

test('an app event reaches every window and frame listening to its name, with its extra data', async ({ page, page_errors }) => {
  const { root, f, h, w } = await layout(page);
  for (const p of [root, f, h]) await p.evaluate(() => window.listen('pay_success'));
  // "f" also listens to a name nobody sends. The exact list expected from it below shows that
  // events are matched by name.
  await f.evaluate(() => window.listen('other'));
  await w.evaluate(() => {
    phone_shell?.send_event('pay_success', { order_no: 'O1' });
    phone_shell?.send_event('unheard', {});
  });
  for (const p of [root, f, h]) await expect.poll(() => got(p)).toEqual([['pay_success', { order_no: 'O1' }]]);
  // The sender gets nothing because "w" registered no listener.
  expect(await got(w)).toEqual([]);
  // The host records an event even if nobody listens to it, together with the name of the window
  // it came from.
  expect(await page.evaluate(() => window.shellHost.events().map((e) => [e.name, e.extra, e.from]))).toEqual([
    ['pay_success', { order_no: 'O1' }, 'w'],
    ['unheard', {}, 'w'],
  ]);
});

test('listeners end with their page: a reloaded page no longer hears what it registered before', async ({ page, page_errors }) => {
  const { root, w } = await layout(page);
  await root.evaluate(() => window.listen('ping'));
  await root.evaluate(() => location.reload());
  await wait_ready(page, 'root');
  // The frame is fetched again after the reload is ready, so that the fresh page is the one
  // examined.
  const again = await view_frame(page, 'root');
  // The event comes from "w", which the reload of the root page leaves in place.
  await w.evaluate(() => phone_shell?.send_event('ping', {}));
  // The host's record shows that the event went out. Without this wait the empty list below could
  // merely mean that nothing was sent yet.
  await expect.poll(() => page.evaluate(() => window.shellHost.events().length)).toBe(1);
  expect(await got(again)).toEqual([]);
});

test('the back key reaches only the top window, each page through its latest listener', async ({ page, page_errors }) => {
  const { root, f, w } = await layout(page);
  await root.evaluate(() => window.listen('keyback'));
  await f.evaluate(() => window.listen('keyback'));
  await w.evaluate(() => {
    // Two listeners for the same name on one page: the second takes the place of the first, so the
    // list holds "keyback" once and no "first".
    phone_shell?.add_event_listener('keyback', null, () => window.got.push({ name: 'first', ret: null, err: null }));
    window.listen('keyback');
  });
  await page.evaluate(() => window.shellHost.back());
  expect(await w.evaluate(() => window.got.map((g) => g.name))).toEqual(['keyback']);
  // Both pages do listen, so their silence comes from "w" lying above them.
  expect(await got(root)).toEqual([]);
  expect(await got(f)).toEqual([]);

  // With the window gone, the root window's page and its visible frame hear it; the hidden one does not.
  await w.evaluate(() => phone_shell?.close_win());
  await expect.poll(() => window_names(page)).toEqual(['root']);
  const h = await view_frame(page, 'root', 'h');
  // The hidden frame gets a listener of its own, so that being hidden is the only reason left for
  // it to hear nothing.
  await h.evaluate(() => window.listen('keyback'));
  // Escape is the back key, also while a page has the focus.
  await page.frameLocator('iframe[data-window="root"]').locator('#end').click();
  await page.keyboard.press('Escape');
  expect(await got(root)).toEqual([['keyback', { keyCode: 4 }]]);
  expect(await got(f)).toEqual([['keyback', { keyCode: 4 }]]);
  expect(await got(h)).toEqual([]);
});

test('the visible frames hear the back key topmost first, a frame shown again being on top', async ({ page, page_errors }) => {
  const { root, f, h, w } = await layout(page);
  await w.evaluate(() => phone_shell?.close_win());
  await expect.poll(() => window_names(page)).toEqual(['root']);
  // The pages share one list on the outer window. Each page's own window.got could not show the
  // order between pages.
  await page.evaluate(() => ((window as unknown as { heard: string[] }).heard = []));
  for (const [p, name] of [[root, 'root'], [f, 'f'], [h, 'h']] as const) {
    // The name is passed as an argument because a function run in the page cannot see the test's
    // variables.
    await p.evaluate((name) => phone_shell?.add_event_listener('keyback', null, () => (window.top as unknown as { heard: string[] }).heard.push(name)), name);
  }
  // Reading also empties the list, so each result belongs to the presses since the last reading.
  const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard.splice(0));
  // "h" was opened after "f": shown again it stays above it.
  await root.evaluate(() => phone_shell?.open_frame({ name: 'h', url: 'probe.html', rect: { x: 0, y: 200, w: 'auto', h: 200 } }));
  // The host lists frames from bottom to top, so "f, h" here means that "h" hears the key before
  // "f". The root page comes last.
  await expect.poll(() => page.evaluate(() => window.shellHost.frames('root'))).toEqual(['f', 'h']);
  await page.evaluate(() => window.shellHost.back());
  expect(await heard()).toEqual(['h', 'f', 'root']);
  // "f" shown again comes to the front.
  await root.evaluate(() => phone_shell?.open_frame({ name: 'f', url: 'probe.html', rect: { x: 0, y: 0, w: 'auto', h: 200 } }));
  // Every attempt presses the key again, because a press made before "f" came forward gives the
  // old order. This can be repeated since the listeners keep the key from closing anything.
  await expect.poll(async () => {
    await page.evaluate(() => window.shellHost.back());
    return heard();
  }).toEqual(['f', 'h', 'root']);
});

test('without a listener the back key closes the top window, and on the root window ends the app', async ({ page, page_errors }) => {
  await layout(page);
  // The layout registers no back listener, so this press closes "w" and the next one meets the
  // root window alone.
  await page.evaluate(() => window.shellHost.back());
  expect(await window_names(page)).toEqual(['root']);
  await page.evaluate(() => window.shellHost.back());
  expect(await page.evaluate(() => window.shellHost.running())).toBe(false);
  await expect(page.locator('[data-ended]')).toBeVisible();
});

test('the end of the page is reported once each time it is reached, with the threshold', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => window.listen('scrolltobottom', { threshold: 10 }));
  // The greatest scroll position is the document's height less the viewport's. Stopping 30 pixels
  // short of it is outside the threshold of 10, while the 5 pixels used below are inside.
  await root.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - innerHeight - 30));
  // Silence cannot be polled for, so the page first gets its turn to handle the scroll.
  await page_turn(root);
  expect(await got(root)).toEqual([]);
  await root.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - innerHeight - 5));
  await expect.poll(() => got(root)).toEqual([['scrolltobottom', {}]]);
  // Going from 5 pixels to 0 stays inside the threshold, so no second report comes.
  await root.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page_turn(root);
  expect((await got(root)).length).toBe(1);
  await root.evaluate(() => window.scrollTo(0, 0));
  // The page has to notice that it left the end before it is sent back. Two jumps without a turn
  // between them could merge into one scroll event, and the end would seem never to have been
  // left.
  await page_turn(root);
  await root.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(async () => (await got(root)).length).toBe(2);
});

test.describe('network switch', () => {
  test('while off, requests fail with no status; switching on sends "online" to every listener', async ({ page, page_errors }) => {
    const { root, f } = await layout(page);
    for (const p of [root, f]) await p.evaluate(() => window.listen('online'));
    const probe = () =>
      root.evaluate(
        () =>
          new Promise<[number, string]>((resolve) => {
            // The promise resolves on failure as well, so a test can compare the status with the
            // way the request ended: 200 with "load", or 0 with "error".
            const x = new XMLHttpRequest();
            x.open('GET', '/api/?s=index/index');
            x.onload = () => resolve([x.status, 'load']);
            x.onerror = () => resolve([x.status, 'error']);
            x.send();
          }),
      );
    // A rejected fetch becomes the word "failed", while any answer becomes its status.
    const fetch_probe = () => root.evaluate(() => fetch('/api/?s=x').then((r) => r.status, () => 'failed'));
    await root.evaluate(() => {
      // These are the browser's own events, kept apart from the shell's "online" listener. A page
      // has to see both kinds.
      window.addEventListener('offline', () => window.calls.push(['offline']));
      window.addEventListener('online', () => window.calls.push(['online']));
    });
    expect(await probe()).toEqual([200, 'load']);
    await page.evaluate(() => window.shellHost.setOnline(false));
    expect(await root.evaluate(() => navigator.onLine)).toBe(false);
    expect(await probe()).toEqual([0, 'error']);
    expect(await fetch_probe()).toBe('failed');
    // The outer page's status bar follows the switch too.
    await expect(page.locator('[data-status-bar] [data-net]')).toHaveText('无网络');
    await page.evaluate(() => window.shellHost.setOnline(true));
    expect(await probe()).toEqual([200, 'load']);
    expect(await fetch_probe()).toBe(200);
    expect(await got(root)).toEqual([['online', { connectionType: '4g' }]]);
    expect(await got(f)).toEqual([['online', { connectionType: '4g' }]]);
    // One event for each change of the switch, in order. The requests between them add none.
    expect(await root.evaluate(() => window.calls)).toEqual([['offline'], ['online']]);
  });

  test('the panel switch does the same', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    // The checkbox and setOnline work on one state, which is read back from the host.
    await page.locator('[data-network]').uncheck();
    expect(await page.evaluate(() => window.shellHost.online())).toBe(false);
    await page.locator('[data-network]').check();
    expect(await page.evaluate(() => window.shellHost.online())).toBe(true);
  });
});
