// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { load_runtime } from './harness';

/**
 * Waits five zero-delay timer turns, enough for a stubbed fetch, the reading of its answer and the
 * handlers after it to settle. It needs real timers; under fake ones it would never resolve.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
// The page address is state shared by the tests here, since network_check takes its target from
// it. Resetting it to "/" also gives the third test its start without a url parameter.
afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('network_check', () => {
  it('an answer of the server sends "online" and leaves the offline page', async () => {
    const rt = await load_runtime({ in_web: true });
    window.history.replaceState(null, '', '/html/offline.html?url=/api/?s');
    // Status 500 is deliberate: any answer at all proves the network is back, so the probe must
    // not judge the status.
    const fetch = vi.fn(async (_url: string) => new Response('', { status: 500 }));
    vi.stubGlobal('fetch', fetch);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    rt.t.network_check();
    await flush();
    // The url parameter has a question mark of its own, and the probe must not cut the address
    // there.
    expect(fetch.mock.calls[0]![0]).toBe('/api/?s');
    expect(rt.platform!.calls).toContainEqual(['send_event', 'online', undefined]);
    expect(back).toHaveBeenCalled();
  });

  it('a failing online hook goes to the log, not into the page', async () => {
    const rt = await load_runtime({ in_web: true });
    window.history.replaceState(null, '', '/html/offline.html?url=/api/?s');
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 200 })));
    // Replacing the hook on $teska is enough to have the runtime call this one. What it throws
    // ends in the log behind the hook's name, so network_check itself still returns normally.
    window.$teska.online = () => {
      throw new Error('no history');
    };
    rt.t.network_check();
    await flush();
    expect(rt.logs).toContainEqual(['err', 'teska::Error > online: no history']);
  });

  it('no answer toasts "网络错误!"; no url does nothing', async () => {
    const rt = await load_runtime({ in_web: true });
    const fetch = vi.fn(async () => {
      throw new TypeError('down');
    });
    vi.stubGlobal('fetch', fetch);
    rt.t.network_check();
    // No flush is needed first: without a url parameter the call returns before it reaches fetch.
    expect(fetch).not.toHaveBeenCalled();
    window.history.replaceState(null, '', '/x.html?url=/api/');
    rt.t.network_check();
    await flush();
    // The filter covers both calls, so the single toast belongs to the second one, whose probe was
    // rejected.
    expect(rt.platform!.calls.filter((c) => c[0] === 'toast')).toEqual([['toast', '网络错误!', undefined, undefined]]);
  });
});

describe('retry_api_request and the data store', () => {
  it('repeats the last call with exactly its arguments', async () => {
    const rt = await load_runtime();
    const seen: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        seen.push(url);
        return new Response('{"error_code":"0","data":1}');
      }),
    );
    // Nothing has been requested yet, so there is nothing to repeat. Had this sent something, seen
    // would hold three addresses below instead of two.
    rt.t.retry_api_request();
    const ok = vi.fn();
    rt.t.api_request('a/b', 'get:get', { x: 1 }, ok);
    await flush();
    rt.t.retry_api_request();
    await flush();
    expect(seen).toEqual(['/api/?s=a/b&x=1', '/api/?s=a/b&x=1']);
    // The success callback is remembered with the path and data, so it runs once for the original
    // call and once for the repeat.
    expect(ok).toHaveBeenCalledTimes(2);
  });

  it('api_datas keeps by name, replaces the whole store, or returns it', async () => {
    const rt = await load_runtime();
    rt.t.api_datas({ a: 1 }, 'one');
    rt.t.api_datas(2, 'two');
    expect(rt.t.api_datas()).toEqual({ one: { a: 1 }, two: 2 });
    // Without a name the value becomes the whole store, so the entries one and two are gone
    // afterwards.
    rt.t.api_datas([1, 2]);
    expect(rt.t.api_datas()).toEqual([1, 2]);
  });
});

describe('progress and events', () => {
  it('the master switch off shows nothing unless forced', async () => {
    const rt = await load_runtime({ config: { is_show_progress: false } });
    rt.t.show_progress();
    // The flag must stay false when the switch suppresses the indicator; it records a real
    // showing, not an attempt.
    expect(rt.t.is_show_progressed).toBe(false);
    rt.t.show_progress(true, 't');
    expect(rt.platform!.calls.filter((c) => c[0] === 'show_progress')).toEqual([['show_progress', 't', undefined, undefined]]);
  });

  it('before_request runs x-before-request with the element', async () => {
    const rt = await load_runtime({ body: '<div id="e" x-before-request="page_before"></div>' });
    const page_before = vi.fn();
    Object.assign(window, { page_before });
    const el = document.getElementById('e')!;
    rt.t.before_request(el);
    // The handler takes data first and the element second, as success handlers do. There is no
    // data before a request, hence undefined.
    expect(page_before).toHaveBeenCalledWith(undefined, el);
  });

  it('send_event and add_listener forward to the shell adapter, and do nothing without it', async () => {
    let rt = await load_runtime();
    const cb = () => {};
    rt.t.send_event('pay_success', { a: 1 });
    rt.t.add_listener('pay_success', cb);
    expect(rt.platform!.calls).toEqual([
      ['send_event', 'pay_success', { a: 1 }],
      ['add_listener', 'pay_success', cb],
    ]);
    // A second load with a null platform replaces the first runtime, so the call below has no
    // adapter to forward to.
    rt = await load_runtime({ platform: null });
    expect(() => rt.t.send_event('x')).not.toThrow();
  });
});
