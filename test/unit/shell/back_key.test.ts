// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup } from './harness';

const HINT = { msg: '连续按两次退出应用', duration: 2000, location: 'bottom' };

describe('back key', () => {
  beforeEach(() => {
    // With fake timers the clock moves only when the test sets it, which makes the limit of
    // exactly 2000 ms testable.
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // Press times in ms after the first press, and what each press does.
  it.each([
    ['second press after 1500 ms ends the app', [0, 1500], ['hint', 'exit']],
    ['second press after 2500 ms shows the hint again', [0, 2500], ['hint', 'hint']],
    ['exactly 2000 ms still ends the app', [0, 2000], ['hint', 'exit']],
    ['the window restarts from the last hint', [0, 2500, 4000], ['hint', 'hint', 'exit']],
    ['a press that ends nothing does not move the window', [0, 1000, 2100], ['hint', 'exit', 'hint']],
  ])('on a tab frame of the root window: %s', (_name, presses, expected) => {
    const h = setup({ shell: { win_name: 'root', frame_name: 'home' } });
    h.platform.init();
    const start = Date.now();
    const seen: string[] = [];
    // Times count from the first press, not from the previous one. For [0, 2500, 4000] the third
    // press comes 1500 ms after the second hint and exits; for [0, 1000, 2100] it comes 2100 ms
    // after the only hint and shows a new one.
    for (const at of presses) {
      vi.setSystemTime(start + at);
      const toasts = h.shell!.toasts.length;
      const closes = h.shell!.ops().filter((o) => o === 'close_win').length;
      h.shell!.fire('keyback');
      // The outcome is read from what grew during this press. A press that does neither adds
      // nothing, so `seen` becomes too short and the comparison fails.
      if (h.shell!.toasts.length > toasts) seen.push('hint');
      else if (h.shell!.ops().filter((o) => o === 'close_win').length > closes) seen.push('exit');
    }
    expect(seen).toEqual(expected);
    expect(h.shell!.toasts[0]).toEqual(HINT);
    if (expected.includes('exit')) {
      expect(h.shell!.calls.find((c) => c.op === 'close_win')?.args).toEqual({ name: 'root' });
      expect(h.shell!.app_closed).toBe(true);
    }
  });

  it('in any other window closes that window only', () => {
    const h = setup({ shell: { win_name: 'user/order' } });
    h.platform.init();
    h.shell!.fire('keyback');
    // A plain window is closed without a name, hence null, whereas leaving the app closes 'root'
    // by name.
    expect(h.shell!.calls.filter((c) => c.op === 'close_win').map((c) => c.args)).toEqual([null]);
    expect(h.shell!.toasts).toEqual([]);
    expect(h.shell!.app_closed).toBe(false);
  });

  it('after a repeated init one press still counts once', () => {
    const h = setup({ shell: { win_name: 'root' } });
    h.platform.init();
    // Coming online makes the adapter initialise again. If that added a second key listener, one
    // press would count as two, giving the hint and the exit together.
    h.shell!.fire('online');
    h.shell!.fire('keyback');
    expect(h.shell!.toasts).toHaveLength(1);
    expect(h.shell!.app_closed).toBe(false);
  });
});
