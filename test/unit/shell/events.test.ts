// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setup } from './harness';

describe('app events', () => {
  // The listener signature is the extra data first and the error second. With no error the second
  // argument is null, not undefined, and missing extra data becomes {}.
  it('send_event without extra data sends an empty record that the listener receives first', () => {
    const h = setup();
    const cb = vi.fn();
    h.platform.add_listener('pay_success', cb);
    h.platform.send_event('pay_success');
    expect(h.shell!.sent).toEqual([{ name: 'pay_success', extra: {} }]);
    expect(cb).toHaveBeenCalledWith({}, null);
  });

  it('passes the extra data and the error report', () => {
    const h = setup();
    const cb = vi.fn();
    h.platform.add_listener('change_card', cb);
    h.platform.send_event('change_card', { mc_id: 3, logo: 'l.png' });
    // The first report comes back through send_event; this one is fired by the shell directly,
    // since send_event is given no error to pass.
    h.shell!.fire('change_card', {}, { code: 1, msg: 'bad' });
    expect(cb.mock.calls).toEqual([
      [{ mc_id: 3, logo: 'l.png' }, null],
      [{}, { code: 1, msg: 'bad' }],
    ]);
  });

  it('a throwing listener is logged and does not stop the others', () => {
    const h = setup();
    const later = vi.fn();
    // The failing listener is registered first. In the other order the second one would already
    // have run, and the test would prove nothing.
    h.platform.add_listener('ev', () => {
      throw new Error('listener fault');
    });
    h.platform.add_listener('ev', later);
    h.platform.send_event('ev');
    expect(later).toHaveBeenCalledTimes(1);
    expect(h.logged('err').join()).toContain('listener fault');
  });

  it('does nothing in in-web mode', () => {
    // A shell on the window is not used once the page runs in in-web mode.
    const h = setup();
    // The flag is set before the listener is added, so neither the registration nor the sending
    // may reach the shell. The direct fire below would expose a listener that was bound all the
    // same.
    h.rt.in_web = true;
    const cb = vi.fn();
    h.platform.add_listener('ev', cb);
    h.platform.send_event('ev', { a: 1 });
    h.shell!.fire('ev', { a: 2 }, null);
    expect(h.shell!.sent).toEqual([]);
    expect(h.shell!.ops()).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    expect(h.logged('err')).toEqual([]);
  });
});
