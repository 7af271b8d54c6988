// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SET_UP_AT_LATEST_MS, set_up_when_pictures_in } from '../../../src/pages/lib/pictures_in';

type Loaded = (el: Element, cb: () => void) => void;

/**
 * Null leaves the namespace in place but without its render part, which is the state the
 * missing-engine row needs.
 */
function with_render(all_img_loaded: Loaded | null): void {
  (window as unknown as { teska: unknown }).teska = all_img_loaded ? { render: { all_img_loaded } } : {};
}

describe('set-up once the pictures are in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once when the pictures are in, however often the page renders, and not again at the latest time', () => {
    const waiting: Array<() => void> = [];
    // Callbacks are kept and not run, so two renders are both waiting before the pictures come in.
    with_render((_el, cb) => waiting.push(cb));
    const set_up = vi.fn();
    const after_render = set_up_when_pictures_in(set_up);
    after_render();
    after_render();
    // Every waiting callback fires, then the clock reaches the latest time: three chances to run,
    // and one call is expected.
    waiting.forEach((cb) => cb());
    vi.advanceTimersByTime(SET_UP_AT_LATEST_MS);
    expect(set_up).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture never loads', ((_el: Element, _cb: () => void) => undefined) as Loaded],
    ['the render engine is missing', null],
  ])('runs at the latest time when %s', (_name, loaded) => {
    with_render(loaded);
    const set_up = vi.fn();
    set_up_when_pictures_in(set_up)();
    // One millisecond short, then exactly on time, which pins the limit from both sides.
    vi.advanceTimersByTime(SET_UP_AT_LATEST_MS - 1);
    expect(set_up).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(set_up).toHaveBeenCalledTimes(1);
  });

  it('a failing set-up goes to the debug log, not into the page', () => {
    const debug = vi.fn();
    // This fake calls back at once, so the set-up throws inside the after-render call itself,
    // where not.toThrow can notice it.
    (window as unknown as { teska: unknown }).teska = { debug, render: { all_img_loaded: (_el: Element, cb: () => void) => cb() } };
    expect(() =>
      set_up_when_pictures_in(() => {
        throw new Error('boom');
      })(),
    ).not.toThrow();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('boom'), 'err');
  });
});
