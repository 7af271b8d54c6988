// The shell core on a plain injected window: a jsdom document for drawing and
// a hand-turned clock for the window's timers, so times are exact.
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { create_context, ShellCore, type BridgePart } from '../../../shell-core/src';

/**
 * A clock that moves only when told to. Timers are kept by id with their absolute due time, and
 * ids start at 1, so an id is never falsy.
 */
function clock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout: (run: () => void, ms = 0) => {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id: number) => void timers.delete(id),
    /** Moves the clock on, running what falls due in order. */
    advance(ms: number) {
      const until = now + ms;
      // The next timer is picked afresh in each round, because a callback may add or clear timers.
      // One added inside the span still runs in the same call.
      for (;;) {
        // The sort is stable and the map keeps insertion order, so timers due at the same moment
        // run in the order they were set.
        const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        // Removing the timer before it runs keeps the loop from picking it again. The clock is set
        // to its due time first, so a timer of 200 ms set by a callback at 300 falls due at 500,
        // not at 200 after the end of the span.
        timers.delete(due[0]);
        now = due[1].at;
        due[1].run();
      }
      now = until;
    },
  };
}

/**
 * Builds a core with its own document and clock, so no toast, dialog or timer carries over between
 * tests. The returned toast function reads the drawn element, and gives null when there is none.
 */
function make_core() {
  const dom = new JSDOM('<!doctype html><div data-screen><div data-windows></div><div data-overlays></div></div>', { url: 'http://phone.test/' });
  const time = clock();
  // Only what the core uses of a window: its document, its address and its timers.
  const win = { document: dom.window.document, location: dom.window.location, setTimeout: time.setTimeout, clearTimeout: time.clearTimeout } as unknown as Window;
  const screen = dom.window.document.querySelector<HTMLElement>('[data-screen]');
  if (!screen) throw new Error('no screen');
  const core = new ShellCore(create_context(win, screen, () => 'android'));
  const toast = () => {
    const t = screen.querySelector<HTMLElement>('[data-shell-toast]');
    return t ? { text: t.textContent, position: t.dataset.position } : null;
  };
  return { core, time, screen, toast, doc: dom.window.document };
}

describe('toast', () => {
  const cases: Array<{ name: string; duration: unknown; location: unknown; position: string; ms: number }> = [
    { name: 'no duration or place: 2000 ms in the middle', duration: undefined, location: undefined, position: 'middle', ms: 2000 },
    { name: 'at the bottom for 3000 ms', duration: 3000, location: 'bottom', position: 'bottom', ms: 3000 },
    { name: 'at the top, duration given as text', duration: '1500', location: 'top', position: 'top', ms: 1500 },
    { name: 'an unknown place is the middle', duration: 500, location: 'left', position: 'middle', ms: 500 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const { core, time, toast } = make_core();
      core.dialogs.toast('已收藏', c.duration, c.location);
      expect(toast()).toEqual({ text: '已收藏', position: c.position });
      // One millisecond before the end the toast still stands, and the next one removes it. For
      // 2000 ms these are the moments 1999 and 2000.
      time.advance(c.ms - 1);
      expect(toast()).not.toBeNull();
      time.advance(1);
      expect(toast()).toBeNull();
    });
  }

  it("a second toast replaces the first, and the first one's time does not cut it short", () => {
    const { core, time, toast } = make_core();
    core.dialogs.toast('第一条', 2000, 'middle');
    time.advance(1500);
    core.dialogs.toast('第二条', 2000, 'bottom');
    // The clock now stands at 2500. The first toast would have ended at 2000, while the second,
    // shown at 1500, lasts until 3500, so a timer left from the first would show here.
    time.advance(1000);
    expect(toast()).toEqual({ text: '第二条', position: 'bottom' });
    time.advance(1000);
    expect(toast()).toBeNull();
  });
});

describe('dialogs and the back key', () => {
  it('dialogs show one at a time in the order asked; the back key cancels an action sheet but leaves an alert open', () => {
    const { core, screen } = make_core();
    const pressed: Array<[string, number]> = [];
    core.dialogs.alert('', '请先登录', [], (i) => pressed.push(['alert', i]));
    // The alert is still open, so the sheet waits its turn and only one dialog is drawn.
    core.dialogs.action_sheet('上传图片', '取消', ['拍照', '从手机相册选择'], (i) => pressed.push(['sheet', i]));
    expect(screen.querySelectorAll('[data-shell-dialog]')).toHaveLength(1);
    core.back();
    expect(core.dialogs.current()?.kind).toBe('alert');
    core.dialogs.press(1);
    // The cancel label is added after the choices, which makes it button 3 here. The back key
    // therefore reports 3, just as a press on that button would.
    expect(core.dialogs.current()).toEqual({ kind: 'action-sheet', title: '上传图片', msg: '', buttons: ['拍照', '从手机相册选择', '取消'] });
    core.back();
    expect(pressed).toEqual([
      ['alert', 1],
      ['sheet', 3],
    ]);
    expect(core.dialogs.current()).toBeNull();
  });
});

describe('composing a bridge', () => {
  it("the host's members and plug-ins lie over the core's; a plug-in the host lacks is undefined", () => {
    const { core, doc } = make_core();
    const iframe = doc.createElement('iframe');
    // An iframe gets a window of its own only once it is in the document, so it is attached before
    // the view is made from it.
    doc.querySelector('[data-windows]')?.appendChild(iframe);
    // The record given last comes back as page_param on the bridge.
    const view = core.views.new_view('window', 'root', 'root', iframe, { id: 3 });
    const alerts: string[] = [];
    // The host overrides one member the core has, adds a store reader and supplies one plug-in.
    // The factory makes a new object on each call, which the identity check further down relies
    // on.
    const bridge = core.bridge(view, (kit): BridgePart => ({
      members: { alert: kit.guard('alert', (o: { msg: string }) => alerts.push(o.msg)), store_get: () => 'kept' },
      plugins: { map: () => ({}) as never },
    }));
    bridge.alert({ title: '', msg: '原生对话框' });
    expect(alerts).toEqual(['原生对话框']);
    // An empty core dialog queue shows that the host's alert replaced the core's and did not run
    // beside it.
    expect(core.dialogs.current()).toBeNull();
    expect([bridge.store_get('x'), bridge.win_name, bridge.frame_name, bridge.system_type, bridge.page_param]).toEqual(['kept', 'root', '', 'android', { id: 3 }]);
    // Two requests give the same object although the factory would make two, so a plug-in is
    // created once per bridge and can keep state.
    expect(bridge.plugin('map')).toBe(bridge.plugin('map'));
    // The host supplies no calendar, so this one comes from the core. The name after it is offered
    // by neither side and gives undefined instead of throwing.
    expect(bridge.plugin('calendar')).toBeDefined();
    expect(bridge.plugin('alipay')).toBeUndefined();
  });
});
