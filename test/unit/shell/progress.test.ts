// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { setup } from './harness';

describe('spinner', () => {
  // The fake clock is in place before a spinner is shown, so the automatic close is scheduled on
  // it and no test waits four real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a spinner at the window centre, size 30, no mask, fixed', () => {
    // The centre is half the window size: 400 / 2 = 200 and 800 / 2 = 400. The title and text
    // passed to show_progress do not appear in the request, and loading_maxid rises from 0 to 1.
    const h = setup({ shell: { win_width: 400, win_height: 800 } });
    h.platform.show_progress('title', true, 'text');
    expect(h.shell!.calls.find((c) => c.op === 'loading.show')?.args).toEqual({
      center: { x: 200, y: 400 },
      size: 30,
      mask: false,
      fixed: true,
    });
    expect(h.platform.loading_maxid).toBe(1);
  });

  // Callers do not have to pair each show with a hide: one hide without an id clears whatever is
  // open.
  it('one hide closes two spinners', () => {
    const h = setup();
    h.platform.show_progress();
    h.platform.show_progress();
    expect(h.shell!.spinners.size).toBe(2);
    h.platform.hide_progress();
    expect(h.shell!.spinners.size).toBe(0);
  });

  it('a spinner still open 4000 ms after it appeared is closed anyway', () => {
    const h = setup();
    h.platform.show_progress();
    // Steps to one millisecond before the limit, then across it: at 3999 the spinner is still
    // open, at 4000 it is gone. The runtime's hide_progress is called once on the way.
    vi.advanceTimersByTime(3999);
    expect(h.shell!.spinners.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(h.shell!.spinners.size).toBe(0);
    expect(h.rt.hide_progress).toHaveBeenCalledTimes(1);
  });

  it('hide closes the given id and then every id down to 0', () => {
    const h = setup();
    h.platform.show_progress();
    h.platform.show_progress();
    // Clears the recorded show requests in place, so that the list below holds the close requests
    // alone.
    h.shell!.calls.length = 0;
    h.platform.hide_progress(7);
    // The given id goes first, even though 7 was never opened, and then the countdown runs. After
    // two shows it starts at 3 and includes 0, so closing an id with no spinner must be harmless.
    expect(h.shell!.calls.map((c) => (c.args as { id: number }).id)).toEqual([7, 3, 2, 1, 0]);
  });

  // Both ways of having no spinner support must behave alike. The counter has to stay at 0, so a
  // show that displayed nothing does not count as an open spinner.
  it.each([
    ['in in-web mode', { phone: false }],
    ['without the loading plug-in', { shell: { without: ['loading' as const] } }],
  ])('does nothing %s', (_n, opts) => {
    const h = setup(opts);
    expect(() => {
      h.platform.show_progress();
      h.platform.hide_progress();
    }).not.toThrow();
    expect(h.platform.loading_maxid).toBe(0);
  });
});
