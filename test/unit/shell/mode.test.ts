// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { install_mode } from '../../../src/shell/mode';
import { setup } from './harness';

describe('mode decision at document ready', () => {
  it('a desktop starts at once in in-web mode, through the default ready function', () => {
    const h = setup({ phone: false });
    // Starts from the opposite value, so that true afterwards can only come from install_mode. The
    // document has already loaded at this point, which is why the ready function runs within the
    // call.
    h.rt.in_web = false;
    install_mode(h.ctx, () => h.platform.init());
    expect(h.rt.in_web).toBe(true);
    expect(h.rt.init).toHaveBeenCalledTimes(1);
  });

  it('on a desktop no shell listener is registered, even when a bridge is present', () => {
    const h = setup({ phone: true });
    // The bridge is there, but the device check says desktop, and the device check wins. The
    // listener counts of 0 are read from the bridge itself, which would have accepted
    // registrations.
    h.rt.navigator.is_pc = () => true;
    install_mode(h.ctx, () => h.platform.init());
    expect(h.rt.in_web).toBe(true);
    expect(h.rt.init).toHaveBeenCalledTimes(1);
    for (const name of ['keyback', 'online', 'scrolltobottom']) expect(h.shell!.listener_count(name)).toBe(0);
  });

  // On a phone install_mode only leaves the default function in window.shell_ready; nothing starts
  // until something calls it. The test takes the part of the shell, and init and the three
  // listeners follow from that one call.
  it('a phone waits for the shell to call shell_ready', () => {
    const h = setup({ phone: true });
    install_mode(h.ctx, () => h.platform.init());
    expect(h.rt.in_web).toBe(false);
    expect(h.rt.init).not.toHaveBeenCalled();
    window.shell_ready!();
    expect(h.rt.init).toHaveBeenCalledTimes(1);
    expect(h.shell!.listener_count('keyback')).toBe(1);
    expect(h.shell!.listener_count('online')).toBe(1);
    expect(h.shell!.listener_count('scrolltobottom')).toBe(1);
  });

  it("keeps the page's own ready function", () => {
    const h = setup({ phone: false });
    const own = vi.fn();
    // Must be set before install_mode, which fills in its default only when the page has no
    // function of its own. Since the own function does not call platform.init, the runtime stays
    // uninitialised; a page that replaces it takes over that duty.
    window.shell_ready = own;
    install_mode(h.ctx, () => h.platform.init());
    expect(own).toHaveBeenCalledTimes(1);
    expect(h.rt.init).not.toHaveBeenCalled();
  });

  // In in-web mode the ready function runs inside install_mode, so an uncaught error would surface
  // in the caller. It must end up in the log with its message instead.
  it('a failing ready function goes to the debug log', () => {
    const h = setup({ phone: false });
    window.shell_ready = () => {
      throw new Error('boom');
    };
    expect(() => install_mode(h.ctx, () => h.platform.init())).not.toThrow();
    expect(h.logged('err').join()).toContain('boom');
  });

  it('waits for DOMContentLoaded while the document is still loading', () => {
    const h = setup({ phone: false });
    // jsdom has finished loading by the time a test runs, so the loading state has to be faked to
    // reach the waiting branch.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    install_mode(h.ctx, () => h.platform.init());
    expect(h.rt.init).not.toHaveBeenCalled();
    // The real state is back before the event is sent, as in a browser, where the document is no
    // longer loading when DOMContentLoaded fires.
    state.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(h.rt.init).toHaveBeenCalledTimes(1);
  });
});
