// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setup } from './harness';

describe('dialogs on the phone', () => {
  // The pressed number counts buttons from 1. Button 1 means yes and every other number means no,
  // so pressing 3 of "a", "b", "c" runs the no callback.
  it.each([
    ['default labels, "确定"', undefined, 1, 'yes', ['确定', '取消']],
    ['default labels, "取消"', undefined, 2, 'no', ['确定', '取消']],
    ['custom labels: the first is yes', ['去支付', '再看看'], 1, 'yes', ['去支付', '再看看']],
    ['custom labels: the second is no', ['去支付', '再看看'], 2, 'no', ['去支付', '再看看']],
    ['three labels: the third is no', ['a', 'b', 'c'], 3, 'no', ['a', 'b', 'c']],
  ])('confirm with %s', (_n, labels, pressed, outcome, shown) => {
    const h = setup();
    // The answer must be queued before confirm is called, because the expectations follow at once
    // without waiting.
    h.shell!.answers.confirm.push(pressed);
    const yes = vi.fn();
    const no = vi.fn();
    // The undefined argument is the title, which reaches the shell as empty text. Undefined labels
    // are replaced by the two default ones.
    h.platform.confirm('您确定要取消订单吗？', yes, no, undefined, labels);
    expect(h.shell!.confirms[0]).toEqual({ title: '', msg: '您确定要取消订单吗？', buttons: shown });
    expect(yes).toHaveBeenCalledTimes(outcome === 'yes' ? 1 : 0);
    expect(no).toHaveBeenCalledTimes(outcome === 'no' ? 1 : 0);
  });

  it('confirm "no" without a no callback does nothing', () => {
    const h = setup();
    h.shell!.answers.confirm.push(2);
    const yes = vi.fn();
    h.platform.confirm('x', yes);
    // Asked once, answered "no": yes is not run, and nothing failed on the way.
    expect(h.shell!.confirms).toHaveLength(1);
    expect(yes).not.toHaveBeenCalled();
    // Callback faults end up in the debug log instead of being thrown, so an attempt to call the
    // absent callback would show up here.
    expect(h.logged('err')).toEqual([]);
    expect(h.shell!.ops().filter((op) => op !== 'confirm')).toEqual([]);
  });

  it('alert shows title and message and calls back when closed', () => {
    const h = setup();
    // With automatic closing off, the alert stays open long enough to check that the callback
    // waits for the close.
    h.shell!.alert_auto_close = false;
    const cb = vi.fn();
    h.platform.alert('取消订单成功', cb, '提示');
    expect(h.shell!.alerts).toEqual([{ title: '提示', msg: '取消订单成功' }]);
    expect(cb).not.toHaveBeenCalled();
    h.shell!.close_alert();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The callback is dropped together with the dialog, so code that must continue in any case
  // cannot depend on it when the message may be empty.
  it.each([[''], [undefined], [null]])('alert with an empty message (%j) shows nothing and does not call back', (msg) => {
    const h = setup();
    const cb = vi.fn();
    h.platform.alert(msg, cb);
    expect(h.shell!.alerts).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  // Each missing value gets its own default, and a duration given as text reaches the shell as a
  // number: "1000" becomes 1000.
  it.each([
    ['no duration and position: 2000 ms in the middle', [undefined, undefined], { duration: 2000, location: 'middle' }],
    ['given ones', [3000, 'bottom'], { duration: 3000, location: 'bottom' }],
    ['a duration as text', ['1000', 'top'], { duration: 1000, location: 'top' }],
  ] as const)('toast: %s', (_n, [duration, position], expected) => {
    const h = setup();
    h.platform.toast('收藏成功^_^', duration, position);
    expect(h.shell!.toasts).toEqual([{ msg: '收藏成功^_^', ...expected }]);
  });

  // Both entries use the same page callback, once run by closing an alert and once by the yes
  // answer, since each path has to catch its faults.
  it.each([
    ['alert', (h: ReturnType<typeof setup>, cb: () => void) => h.platform.alert('x', cb)],
    ['confirm yes', (h: ReturnType<typeof setup>, cb: () => void) => h.platform.confirm('x', cb)],
  ])('a throwing %s callback goes to the debug log', (_n, show) => {
    const h = setup();
    expect(() =>
      show(h, () => {
        throw new Error('page cb');
      }),
    ).not.toThrow();
    expect(h.logged('err').join()).toContain('page cb');
  });

  it('a throwing shell goes to the debug log', () => {
    const h = setup();
    // The method is swapped after the platform was built, so this works only while the adapter
    // looks it up on the bridge at the time of the call.
    h.shell!.bridge.toast = () => {
      throw new Error('shell down');
    };
    expect(() => h.platform.toast('x')).not.toThrow();
    expect(h.logged('err').join()).toContain('shell down');
  });
});

describe('dialogs in in-web mode', () => {
  it('alert uses the browser alert, then the callback', () => {
    const h = setup({ phone: false });
    const order: string[] = [];
    // The spy records its turn in the same list as the callback, so the list shows the order and
    // not just that both ran.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => order.push('alert'));
    h.platform.alert('支付成功', () => order.push('cb'));
    expect(alert).toHaveBeenCalledWith('支付成功');
    expect(order).toEqual(['alert', 'cb']);
    // The window is shared by the tests of this file, so a spy left in place would also catch the
    // calls of later tests.
    alert.mockRestore();
  });

  it.each([
    [true, 'yes'],
    [false, 'no'],
  ])('confirm: browser answer %s runs %s', (answer, outcome) => {
    const h = setup({ phone: false });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const yes = vi.fn();
    const no = vi.fn();
    h.platform.confirm('确定?', yes, no);
    // Checking both callbacks matters: one that ran for either answer would pass the first
    // expectation alone.
    expect((outcome === 'yes' ? yes : no)).toHaveBeenCalledTimes(1);
    expect((outcome === 'yes' ? no : yes)).not.toHaveBeenCalled();
    confirm.mockRestore();
  });

  it('toast falls back to the browser alert', () => {
    const h = setup({ phone: false });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The browser alert has no duration or place, so only the message is handed on.
    h.platform.toast('网络错误!', 3000, 'bottom');
    expect(alert).toHaveBeenCalledWith('网络错误!');
    alert.mockRestore();
  });

  it('a present bridge is not used in in-web mode', () => {
    const h = setup({ phone: true });
    // The bridge exists and the flag is switched after setup, which shows that the mode is read at
    // call time and decides over the presence of a bridge.
    h.rt.in_web = true;
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    h.platform.toast('x');
    expect(h.shell!.toasts).toEqual([]);
    alert.mockRestore();
  });
});
