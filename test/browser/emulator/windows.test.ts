/*
 * Drives the emulator host in a browser and checks how pages open, replace, reload, stack and
 * close windows, frames and frame groups. A test loads the probe page in the root window, calls
 * phone_shell inside a page, then reads the result from the page, from the host's iframes or from
 * window.shellHost. Calls take effect some time after evaluate returns, so tests wait with
 * wait_ready or poll before they rely on the new state. Marks set on a page's window object tell a
 * page that stayed from one loaded again. Tests share a server, except the window rule group,
 * which starts its own with more paths.
 */
import { test, expect } from '../fixtures';
import { emulator_fixtures, open_emulator, start_emulator_server, view_frame, wait_ready, window_locator, window_names, frame_locator, type EmulatorServer } from '../../support/emulator';
import { page_turn } from '../../support/settle';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';

test.describe('windows', () => {
  test('the start page runs in the root window in phone mode', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // An empty frame_name is how a page in the window itself, and not in one of its frames, is
    // recognised.
    expect(await root.evaluate(() => [window.ready_calls, phone_shell?.win_name, phone_shell?.frame_name, navigator.userAgent.includes('Mobile')])).toEqual([1, 'root', '', true]);
    expect(await window_names(page)).toEqual(['root']);
  });

  test('open by name with page parameters, bring forward, close by name and close down to a window', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html?w=a', page_param: { id: '7', list: [1, 2] } }));
    await wait_ready(page, 'a');
    const a = await view_frame(page, 'a');
    expect(await a.evaluate(() => [phone_shell?.win_name, phone_shell?.page_param])).toEqual(['a', { id: '7', list: [1, 2] }]);
    await a.evaluate(() => phone_shell?.open_win({ name: 'b', url: 'probe.html' }));
    await wait_ready(page, 'b');
    await a.evaluate(() => phone_shell?.open_win({ name: 'c', url: 'probe.html' }));
    await wait_ready(page, 'c');
    // The list is in stacking order with the front window last, so the checks below read both
    // which windows are open and which one is on top.
    expect(await window_names(page)).toEqual(['root', 'a', 'b', 'c']);

    // A name already open, asked for the same page with the same parameters, comes forward with its page as it was.
    await (await view_frame(page, 'c')).evaluate(() => {
      window.mark = 'kept';
      // The parameters are those a was opened with, but with the keys swapped. The comparison must
      // go by content, not by key order, or this call would count as a new request and load the
      // page again.
      phone_shell?.open_win({ name: 'a', url: 'probe.html?w=a', page_param: { list: [1, 2], id: '7' } });
    });
    await expect.poll(() => window_names(page)).toEqual(['root', 'b', 'c', 'a']);
    expect(await a.evaluate(() => [window.ready_calls, typeof window.mark])).toEqual([1, 'undefined']);

    // The name decides what closes, not the caller: a asks and b goes, while a stays in front.
    await a.evaluate(() => phone_shell?.close_win({ name: 'b' }));
    await expect.poll(() => window_names(page)).toEqual(['root', 'c', 'a']);
    // Closes each window above root, here c and also a, the window that asks.
    await a.evaluate(() => phone_shell?.close_to_win({ name: 'root' }));
    await expect.poll(() => window_names(page)).toEqual(['root']);
  });

  test('reload of a window that is open, when asked', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html' }));
    await wait_ready(page, 'a');
    // The mark lives on the window object of this document, so it disappears once another document
    // is loaded.
    await (await view_frame(page, 'a')).evaluate(() => (window.mark = 'old'));
    await root.evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html', reload: true, page_param: { n: 2 } }));
    const a = await view_frame(page, 'a');
    // While the page is being replaced, evaluate can throw. The catch turns that into null, which
    // does not match, so the poll tries again. The ready count is 1 and not 2 because it starts
    // over with the new document.
    await expect
      .poll(() => a.evaluate(() => [typeof window.mark, window.ready_calls, phone_shell?.page_param]).catch(() => null))
      .toEqual(['undefined', 1, { n: 2 }]);
  });

  test('a reload with another page drops the frames of the page it replaces; one with the same page keeps them', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.open_frame({ name: 'f', url: 'probe.html', rect: { x: 0, y: 0, w: 'auto', h: 100 } }));
    await wait_ready(page, 'root', 'f');
    // Only the query differs from the page root shows, so this counts as the same page and frame f
    // survives the reload.
    await root.evaluate(() => phone_shell?.open_win({ name: 'root', url: 'probe.html?again=1', reload: true }));
    await wait_ready(page, 'root');
    expect(await page.evaluate(() => window.shellHost.allFrames('root'))).toEqual(['f']);
    // Fetched again after the reload, so that the next call is made from the page now in the
    // window.
    const again = await view_frame(page, 'root');
    // The path differs this time, so it is another page, and the frames opened by the old one must
    // go with it.
    await again.evaluate(() => phone_shell?.open_win({ name: 'root', url: '/device/html/main/soft.html', reload: true }));
    await expect.poll(() => page.evaluate(() => window.shellHost.allFrames('root'))).toEqual([]);
    expect(await window_names(page)).toEqual(['root']);
  });

  test('a reload adds no history step that another window going back would undo', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html' }));
    await wait_ready(page, 'a');
    // The page navigates itself here, which adds a real step to the history. The iframes of a tab
    // share one joint history, so this step and anything b adds later would stand in the same
    // line.
    await (await view_frame(page, 'a')).evaluate(() => (location.href = 'probe.html?step=2'));
    await expect.poll(async () => (await view_frame(page, 'a')).url()).toContain('step=2');
    await wait_ready(page, 'a');
    await root.evaluate(() => phone_shell?.open_win({ name: 'b', url: 'probe.html?v=1' }));
    await wait_ready(page, 'b');
    // Comes after the step made in a on purpose. If this reload added a step of its own, that step
    // would be the newest one in the shared history.
    await root.evaluate(() => phone_shell?.open_win({ name: 'b', url: 'probe.html?v=2', reload: true }));
    await expect.poll(async () => (await view_frame(page, 'b')).url()).toContain('v=2');
    await wait_ready(page, 'b');

    // Must undo the newest step, which has to be the one made in a. With an extra step from the
    // reload, going back would return b to v=1 and leave a at step=2.
    await (await view_frame(page, 'a')).evaluate(() => history.back());
    await expect.poll(async () => (await view_frame(page, 'a')).url()).not.toContain('step=2');
    expect(await (await view_frame(page, 'b')).url()).toContain('v=2');
  });

  test('close without a name closes the asking window; closing root ends the app and it restarts', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    await (await view_frame(page, 'root')).evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html' }));
    await wait_ready(page, 'a');
    // With no name given, the window of the calling page is the one that closes.
    await (await view_frame(page, 'a')).evaluate(() => phone_shell?.close_win());
    await expect.poll(() => window_names(page)).toEqual(['root']);
    // Root is the last window, so the list becomes empty and the host shows its ended state, from
    // which the app can be started again.
    await (await view_frame(page, 'root')).evaluate(() => phone_shell?.close_win());
    await expect.poll(() => window_names(page)).toEqual([]);
    await expect(page.locator('[data-ended]')).toBeVisible();
    await page.locator('[data-restart-app]').click();
    await wait_ready(page, 'root');
    await expect(window_locator(page, 'root').locator('#where')).toHaveText('root/');
  });

  test('a named function runs in another window with its arguments; unknown and prototype names do nothing', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    await (await view_frame(page, 'root')).evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html' }));
    await wait_ready(page, 'a');
    const a = await view_frame(page, 'a');
    await a.evaluate(() => {
      phone_shell?.run_in({ win_name: 'root', fn: 'note', args: ['x', { n: 1 }] });
      // A dotted name is followed part by part from the window object of the target page, so
      // functions held in nested objects can be called.
      phone_shell?.run_in({ win_name: 'root', fn: 'deep.inner.note', args: ['dotted'] });
      // Every ordinary object inherits a constructor, so a plain property lookup would find a
      // function here. Only names the objects hold themselves may be run.
      phone_shell?.run_in({ win_name: 'root', fn: 'deep.constructor', args: [] });
      phone_shell?.run_in({ win_name: 'root', fn: 'no_such', args: [] });
      // The function name is valid but no window has this name, so the call has no target and must
      // pass quietly.
      phone_shell?.run_in({ win_name: 'nowhere', fn: 'note', args: [] });
    });
    const root = await view_frame(page, 'root');
    // Two of the five calls leave a trace, in the order they were sent. The object argument
    // arrives with its content intact.
    await expect.poll(() => root.evaluate(() => window.calls)).toEqual([['x', { n: 1 }], ['dotted']]);
  });
});

// A window opened again by name shows what was asked for. The window `w`
// shows probe.html?v=1 with {id: 1, tags: ['a']} and holds the frame `f`
// (another page, hidden); the window `top` is above it.
test.describe('the window rule', () => {
  // A separate server, because these tests need the probe under more paths than the shared one
  // offers.
  let rule_server: EmulatorServer;
  test.beforeAll(async () => {
    // The same probe under other paths: other pages to the shell.
    rule_server = await start_emulator_server({ device_roots: { '/device-b/': emulator_fixtures, '/device-c/': emulator_fixtures } });
  });
  test.afterAll(async () => {
    await rule_server.close();
  });

  // What a probe page reports about itself. Null means that the page could not be read or was not
  // ready yet.
  type Seen = { mark: string; params: unknown; path: string } | null;
  // Each case gives one request for window w and the state expected afterwards. 'kept' stands for
  // the state set up before the request, and 'gone' for a frame that was closed. For example,
  // asking for probe.html?v=2 keeps the path and changes the query: the window page is loaded
  // again, so its mark is 'undefined', but the page is the same one, so frame f stays.
  const cases: Array<{ name: string; ask: { url: string; page_param?: Record<string, unknown>; reload?: boolean }; win: Seen | 'kept'; frame: Seen | 'kept' | 'gone' }> = [
    { name: 'same page, same parameters in another key order: unchanged', ask: { url: 'probe.html?v=1', page_param: { tags: ['a'], id: 1 } }, win: 'kept', frame: 'kept' },
    { name: 'same page, other parameters: loaded with the new ones', ask: { url: 'probe.html?v=1', page_param: { id: 2 } }, win: { mark: 'undefined', params: { id: 2 }, path: '/device-fixtures/probe.html?v=1' }, frame: 'kept' },
    { name: 'same page, other address: loaded there', ask: { url: 'probe.html?v=2', page_param: { id: 1, tags: ['a'] } }, win: { mark: 'undefined', params: { id: 1, tags: ['a'] }, path: '/device-fixtures/probe.html?v=2' }, frame: 'kept' },
    { name: 'same page and parameters with reload: loaded again', ask: { url: 'probe.html?v=1', page_param: { id: 1, tags: ['a'] }, reload: true }, win: { mark: 'undefined', params: { id: 1, tags: ['a'] }, path: '/device-fixtures/probe.html?v=1' }, frame: 'kept' },
    { name: 'another page: it replaces the window page and its frames', ask: { url: '/device-c/probe.html' }, win: { mark: 'undefined', params: {}, path: '/device-c/probe.html' }, frame: 'gone' },
    { name: 'the page a frame shows: that frame is shown and reloaded, the window page stays', ask: { url: '/device-b/probe.html', page_param: { tab: 4 } }, win: 'kept', frame: { mark: 'undefined', params: { tab: 4 }, path: '/device-b/probe.html' } },
  ];

  test('a frame asked by a page that its window no longer shows opens nothing', async ({ page, page_errors }) => {
    await open_emulator(page, rule_server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.open_frame({ name: 'host', url: '/device-b/probe.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }));
    await wait_ready(page, 'root', 'host');
    // In one turn: another page into the window (its frames close), then a frame from the closed one.
    await (await view_frame(page, 'root', 'host')).evaluate(() => {
      // This closes the frames of root, including the one whose script is running. The script
      // still finishes its turn, so the next call comes from a page that its window no longer
      // shows.
      phone_shell?.open_win({ name: 'root', url: '/device-c/probe.html' });
      phone_shell?.open_frame({ name: 'late', url: '/device-b/probe.html', rect: { x: 0, y: 0, w: 'auto', h: 100 } });
    });
    await expect.poll(async () => (await view_frame(page, 'root')).url()).toContain('/device-c/probe.html');
    await wait_ready(page, 'root');
    // Neither list entry may remain: host went with the page it belonged to, and late was never
    // opened.
    expect(await page.evaluate(() => window.shellHost.allFrames('root'))).toEqual([]);
    // The log entry shows that the request arrived and was refused, so the empty list above is not
    // just a request still on its way.
    expect(await page.evaluate(() => window.shellHost.log().some((e) => e.text === 'open_frame dropped: the asking page is gone'))).toBe(true);
  });

  for (const c of cases) {
    test(c.name, async ({ page, page_errors }) => {
      await open_emulator(page, rule_server, { start: PROBE });
      const root = await view_frame(page, 'root');
      // The relative address resolves against the root page, which gives
      // /device-fixtures/probe.html?v=1, the path that kept_win expects.
      await root.evaluate(() => phone_shell?.open_win({ name: 'w', url: 'probe.html?v=1', page_param: { id: 1, tags: ['a'] } }));
      await wait_ready(page, 'w');
      const w = await view_frame(page, 'w');
      // The frame shows a page with a path of its own, so a request for that path can be matched
      // to the frame instead of the window page.
      await w.evaluate(() => phone_shell?.open_frame({ name: 'f', url: '/device-b/probe.html', rect: { x: 0, y: 100, w: 'auto', h: 200 }, page_param: { tab: 0 } }));
      await wait_ready(page, 'w', 'f');
      // Hidden beforehand so that the visible frames tell the cases apart: f shows up again only
      // if it answered the request.
      await w.evaluate(() => phone_shell?.set_frame_attr({ name: 'f', hidden: true }));
      await (await view_frame(page, 'w', 'f')).evaluate(() => (window.mark = 'old'));
      await w.evaluate(() => {
        window.mark = 'old';
        // Puts another window above w, so that coming forward is a visible change of order.
        phone_shell?.open_win({ name: 'top', url: 'probe.html' });
      });
      await wait_ready(page, 'top');

      const top = await view_frame(page, 'top');
      // Read after the whole setup and just before the request, so that a difference later can
      // only come from the request.
      const steps = await page.evaluate(() => history.length);
      // The request comes from top, not from w. The cases carry no name of their own, so the
      // spread leaves the name w as it is.
      await top.evaluate((ask) => phone_shell?.open_win({ name: 'w', ...ask }), c.ask);
      // Holds in all cases, also when a frame answers or nothing is loaded: w moves from second
      // place to the end.
      await expect.poll(() => window_names(page)).toEqual(['root', 'top', 'w']);

      // Reads the window page, or one of its frames when a name is given. A missing frame, a page
      // in the middle of loading and a page whose ready count is still 0 all give null, so the
      // polls below keep trying. A missing mark is reported as the text 'undefined', as the cases
      // write it.
      const seen = async (frame?: string): Promise<Seen> => {
        const f = await view_frame(page, 'w', frame).catch(() => null);
        const s = await f?.evaluate(() => (window.ready_calls ? { mark: typeof window.mark === 'string' ? window.mark : 'undefined', params: phone_shell?.page_param, path: location.pathname + location.search } : null)).catch(() => null);
        return s ?? null;
      };
      const kept_win = { mark: 'old', params: { id: 1, tags: ['a'] }, path: '/device-fixtures/probe.html?v=1' };
      const kept_frame = { mark: 'old', params: { tab: 0 }, path: '/device-b/probe.html' };
      await expect.poll(() => seen()).toEqual(c.win === 'kept' ? kept_win : c.win);
      if (c.frame === 'gone') {
        // Uses allFrames, which counts hidden frames too. The frame was hidden earlier, so a list
        // of shown frames would be empty even if it were still there.
        await expect.poll(() => page.evaluate(() => window.shellHost.allFrames('w'))).toEqual([]);
      } else {
        await expect.poll(() => seen('f')).toEqual(c.frame === 'kept' ? kept_frame : c.frame);
        // A frame that answered is shown; one left alone keeps its hidden state.
        expect(await page.evaluate(() => window.shellHost.frames('w'))).toEqual(c.frame === 'kept' ? [] : ['f']);
      }
      // Either the old document is still there or a new one became ready once. A count of 2 would
      // mean that the ready callback ran again in the same document.
      expect(await (await view_frame(page, 'w')).evaluate(() => window.ready_calls)).toBe(1);

      // No history step was added to walk back through; the back key closes the window that came forward.
      expect(await page.evaluate(() => history.length)).toBe(steps);
      // The host's own back action closes the front window w, which leaves root and top in their
      // earlier order.
      await page.evaluate(() => window.shellHost.back());
      expect(await window_names(page)).toEqual(['root', 'top']);
    });
  }
});

test.describe('frames', () => {
  test('open with a rectangle, hide and show again as it was left; frames are inside their window', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.open_frame({ name: 'f', url: 'probe.html', rect: { x: 0, y: 50, w: 'auto', h: 300 }, page_param: { tab: 1 } }));
    await wait_ready(page, 'root', 'f');
    const f = await view_frame(page, 'root', 'f');
    // The width 'auto' fills the 375 wide screen, while the height is the 300 that was asked for.
    expect(await f.evaluate(() => [phone_shell?.win_name, phone_shell?.frame_name, phone_shell?.page_param, innerWidth, innerHeight])).toEqual(['root', 'f', { tab: 1 }, 375, 300]);
    const box = await page.locator('[data-window-box="root"] [data-frame-box="f"]').boundingBox();
    const screen = await page.locator('[data-screen]').boundingBox();
    // Both boxes are measured from the corner of the browser page, so the screen's corner is
    // subtracted to get the position inside the phone: x 0 and y 50, as in the rectangle. A box
    // that is not rendered gives null and fails the comparison.
    expect(box && screen && [box.x - screen.x, box.y - screen.y, box.width, box.height]).toEqual([0, 50, 375, 300]);

    await f.evaluate(() => (window.mark = 'left'));
    await root.evaluate(() => phone_shell?.set_frame_attr({ name: 'f', hidden: true }));
    await expect(page.locator(`[data-frame="f"]`)).toBeHidden();
    // The frame exists already, so opening it by name only shows it again. The mark and the ready
    // count of 1 below prove that its document was not replaced.
    await root.evaluate(() => phone_shell?.open_frame({ name: 'f', url: 'probe.html', rect: { x: 0, y: 50, w: 'auto', h: 300 } }));
    await expect(frame_locator(page, 'root', 'f').locator('#where')).toBeVisible();
    expect(await f.evaluate(() => [window.mark, window.ready_calls])).toEqual(['left', 1]);
    // The second open must reuse the iframe and not put another one with the same name beside it.
    expect(await page.locator('iframe[data-frame="f"]').count()).toBe(1);
  });

  test('frames group shows one frame at a time and reports the index', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // The callback made by window.keep stores each answer of the group in window.answers, which is
    // read at the end of the test.
    await root.evaluate(() =>
      phone_shell?.open_frame_group(
        { name: 'group', scroll_enabled: false, preload: 0, rect: { x: 0, y: 0, w: 'auto', h: 500 }, index: 0, frames: [{ name: 'g0', url: 'probe.html' }, { name: 'g1', url: 'probe.html' }] },
        window.keep('group'),
      ),
    );
    await expect(page.locator('iframe[data-frame="g0"]')).toBeVisible();
    await expect(page.locator('iframe[data-frame="g1"]')).toBeHidden();
    await root.evaluate(() => phone_shell?.set_frame_group_index({ name: 'group', index: 1, scroll: true }));
    await expect(page.locator('iframe[data-frame="g1"]')).toBeVisible();
    await expect(page.locator('iframe[data-frame="g0"]')).toBeHidden();
    // The callback is called more than once: first for the opening at index 0, then for the change
    // to index 1.
    expect(await root.evaluate(() => window.answers.map((a) => a.ret))).toEqual([{ index: 0, name: 'g0' }, { index: 1, name: 'g1' }]);
  });
});

test('a page that closes its window and then opens another still resolves its relative address', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  await (await view_frame(page, 'root')).evaluate(() => phone_shell?.open_win({ name: 'a', url: 'probe.html' }));
  await wait_ready(page, 'a');
  // Both calls run in one turn. The first takes away the window of the calling page, yet the
  // second still needs that page's address as the base for probe.html?next. The base must
  // therefore remain known after the window has closed.
  await (await view_frame(page, 'a')).evaluate(() => {
    phone_shell?.close_win();
    phone_shell?.open_win({ name: 'b', url: 'probe.html?next' });
  });
  await wait_ready(page, 'b');
  expect(await window_names(page)).toEqual(['root', 'b']);
  // The src is absolute and in the directory of the page that asked, with the query unchanged.
  expect(await page.locator('iframe[data-window="b"]').getAttribute('src')).toBe(`${server.url}/device-fixtures/probe.html?next`);
});

test('a function in a frame of another window, and a group selected from another window', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => {
    phone_shell?.open_frame({ name: 'f', url: 'probe.html', rect: { x: 0, y: 0, w: 'auto', h: 100 } });
    phone_shell?.open_frame_group({ name: 'group', scroll_enabled: false, preload: 0, rect: { x: 0, y: 100, w: 'auto', h: 300 }, index: 0, frames: [{ name: 'g0', url: 'probe.html' }, { name: 'g1', url: 'probe.html' }] });
    phone_shell?.open_win({ name: 'w', url: 'probe.html', rect: { x: 0, y: 200, w: 'auto', h: 'auto' } });
  });
  await wait_ready(page, 'root', 'f');
  await wait_ready(page, 'w');
  const w = await view_frame(page, 'w');
  // The height 'auto' takes what is left below y: 667 for the screen less 200 gives 467.
  expect(await w.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 467]);
  await w.evaluate(() => {
    // With frame_name the function runs in the frame's page. Without it, the call would go to the
    // page of the root window itself.
    phone_shell?.run_in({ win_name: 'root', frame_name: 'f', fn: 'note', args: ['to the frame'] });
    // The group belongs to root and the call comes from w, so win_name has to say where to look
    // for it.
    phone_shell?.set_frame_group_index({ name: 'group', index: 1, scroll: true, win_name: 'root' });
  });
  const f = await view_frame(page, 'root', 'f');
  await expect.poll(() => f.evaluate(() => window.calls)).toEqual([['to the frame']]);
  // The window page has a note function as well, so its empty list shows that the call reached the
  // frame alone.
  expect(await root.evaluate(() => window.calls)).toEqual([]);
  await expect(page.locator('iframe[data-frame="g1"]')).toBeVisible();
});

test.describe('addresses', () => {
  // Both addresses carry a script that would set a value on the top page, which is the host. One
  // does it as a script address, the other through a document with a script in it.
  for (const url of ['javascript:top.__pwned = 1', 'data:text/html,<script>top.__pwned = 1</script>']) {
    test(`only web addresses load in windows and frames: ${url.slice(0, 12)}`, async ({ page, page_errors }) => {
      await open_emulator(page, server, { start: PROBE });
      const root = await view_frame(page, 'root');
      await root.evaluate((url) => {
        phone_shell?.open_win({ name: 'bad', url });
        phone_shell?.open_frame({ name: 'bad', url, rect: { x: 0, y: 0, w: 10, h: 10 } });
      }, url);
      // The window is still created and listed under its name. Only its address is refused and
      // replaced by an empty page.
      await expect.poll(() => window_names(page)).toEqual(['root', 'bad']);
      // A script address would have run by the time its iframe finished loading.
      for (const sel of ['iframe[data-window="bad"]', 'iframe[data-frame="bad"]']) {
        await expect(page.locator(sel)).toHaveAttribute('src', 'about:blank');
        const frame = await (await page.locator(sel).elementHandle())?.contentFrame();
        if (frame) await page_turn(frame);
      }
      await page_turn(page);
      // Looked up on the host page, because that is what top means inside an iframe. It is read
      // only after both iframes and the host have had a turn in which a script could run.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await page.locator('iframe[data-window="bad"]').getAttribute('src')).toBe('about:blank');
      expect(await page.locator('iframe[data-frame="bad"]').getAttribute('src')).toBe('about:blank');
    });
  }

  test('a start page given to the host must be a path of this server', async ({ page, page_errors }) => {
    await page.setViewportSize({ width: 1000, height: 720 });
    // The start value begins with a slash but is not a path here: browsers read a backslash in a
    // web address as a slash, so the two together would lead to another host. A check for a
    // leading slash alone would let it through.
    await page.goto(`${server.url}/?start=${encodeURIComponent('/\\example.invalid/x.html')}`);
    // The refused value is dropped, and the root window loads the default start page of this
    // server.
    await expect(page.locator('iframe[data-window="root"]')).toHaveAttribute('src', /\/device\/index\.html$/);
  });
});
