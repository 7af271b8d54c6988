// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { code_button, mark_disabled, RESEND_IN, SECONDS_LEFT } from '../../../src/pages/lib/countdown';

/**
 * Reads both ways of switching a control off. Only a real button has a disabled property here, so
 * a link or span gives undefined for it, and aria-disabled reads as null when the attribute is
 * absent.
 */
const disabled_state = (el: Element) => ({
  property: el instanceof HTMLButtonElement ? el.disabled : undefined,
  aria: el.getAttribute('aria-disabled'),
});

describe('marking a control disabled', () => {
  it.each([
    ['button', true, { property: true, aria: null }],
    ['button', false, { property: false, aria: null }],
    ['a', true, { property: undefined, aria: 'true' }],
    ['a', false, { property: undefined, aria: null }],
  ])('%s, off %s', (tag, off, want) => {
    const el = document.createElement(tag);
    // Marked off first, so the rows with false show the mark being taken away again and not merely
    // never set.
    mark_disabled(el, true);
    mark_disabled(el, off);
    expect(disabled_state(el)).toEqual(want);
  });
});

describe('the send-code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [SECONDS_LEFT, '60秒后重新发送', '59秒后重新发送', '1秒后重新发送', '发送验证码'],
    [RESEND_IN, '重新发送(59)', '重新发送(58)', '重新发送(0)', '获取验证码'],
  ])('counts one step a second, locked and disabled until the end', (look, first, second, last, done) => {
    const button = document.createElement('button');
    const code = code_button(button, look);
    code.start();
    expect([button.textContent, button.disabled, code.busy()]).toEqual([first, true, true]);
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe(second);
    // With the first second this makes 59 steps: one look has gone from 60 to 1, the other from 59
    // to 0, and both are still locked. The 60th step below brings the idle text and unlocks.
    vi.advanceTimersByTime(58_000);
    expect([button.textContent, button.disabled, code.busy()]).toEqual([last, true, true]);
    vi.advanceTimersByTime(1000);
    expect([button.textContent, button.disabled, code.busy()]).toEqual([done, false, false]);
  });

  it('finds the control again at each step, since a render may replace it', () => {
    let current = document.createElement('span');
    const code = code_button(() => current, SECONDS_LEFT);
    code.start();
    // The span is swapped after start(), so only a control looked up again at the step can show
    // 59.
    current = document.createElement('span');
    vi.advanceTimersByTime(1000);
    expect([current.textContent, current.getAttribute('aria-disabled')]).toEqual(['59秒后重新发送', 'true']);
  });
});
