// @vitest-environment jsdom
// Deferred work runs once: when the page is idle, or when it is left first.
import { describe, expect, it, vi } from 'vitest';
import { when_idle } from '../../../src/runtime/utils/when_idle';

describe('work left for when the page is idle', () => {
  it.each([
    ['idle first', ['idle', 'leave']],
    ['left first', ['leave', 'idle']],
  ])('runs once, %s', (_label, steps) => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      when_idle(fn);
      expect(fn).not.toHaveBeenCalled();
      for (const step of steps) {
        if (step === 'idle') vi.runAllTimers();
        else window.dispatchEvent(new Event('pagehide'));
        expect(fn).toHaveBeenCalledTimes(1);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
