// Runs first in every page of the device package. Inside the device host it
// binds `window.phone_shell`, sends the page's requests to other servers
// through the host's native HTTP, hands telephone links to the dialler, and
// calls `shell_ready()` once the page is parsed. On the runtime's browser
// platform it also gives the page a phone's user agent, as the phone's web view
// has. Opened alone, it does nothing and the page runs in in-web mode.
import { call_ready_when_up, telephone_links } from '../../shell-core/src/page_side';
import type { DeviceLink } from './link';

const PHONE_UA: Record<'android' | 'ios', { ua: string; platform: string }> = {
  android: {
    ua: 'Mozilla/5.0 (Linux; Android 14; RV-Device) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    platform: 'Linux armv8l',
  },
  ios: {
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    platform: 'iPhone',
  },
};

function find_host(): DeviceLink | null {
  if (window.top === window) return null;
  try {
    const top = window.top as (Window & { deviceHost?: { __link?: DeviceLink } }) | null;
    return top?.deviceHost?.__link ?? null;
  } catch {
    return null;
  }
}

function as_phone(host: DeviceLink): void {
  if (!host.in_browser()) return;
  const nav = window.navigator;
  const phone = PHONE_UA[host.system_type()];
  Object.defineProperty(nav, 'userAgent', { get: () => phone.ua, configurable: true });
  Object.defineProperty(nav, 'appVersion', { get: () => phone.ua.replace(/^Mozilla\//, ''), configurable: true });
  Object.defineProperty(nav, 'platform', { get: () => phone.platform, configurable: true });
}

function headers_of(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(h).forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

function abort_error(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** Requests leave through the host's native HTTP; the package's own files load as they are. */
function native_requests(host: DeviceLink): void {
  const page_fetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    let absolute = '';
    try {
      absolute = new URL(input instanceof Request ? input.url : String(input), location.href).href;
    } catch {
      // not an address: the web view's fetch gives the page its own failure
    }
    const body = init?.body;
    const text_body = body === undefined || body === null ? null : typeof body === 'string' ? body : body instanceof URLSearchParams ? body.toString() : undefined;
    // A Request object or a body of another kind goes as the web view sends it.
    if (!absolute || input instanceof Request || text_body === undefined || !host.leaves_package(absolute)) return page_fetch(input, init);
    const signal = init?.signal;
    if (signal?.aborted) return Promise.reject(abort_error());
    const headers = headers_of(init?.headers);
    if (text_body !== null && body instanceof URLSearchParams && !headers['content-type']) headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abort_error()), { once: true });
      host.fetch({ url: absolute, method: (init?.method ?? 'GET').toUpperCase(), headers, body: text_body }).then(
        (a) => {
          if (a.status < 200 || a.status > 599) return reject(new TypeError('Failed to fetch'));
          const null_body = a.status === 204 || a.status === 205 || a.status === 304;
          resolve(new Response(null_body ? null : a.text, { status: a.status, statusText: a.status_text, headers: a.headers }));
        },
        () => reject(new TypeError('Failed to fetch')),
      );
    });
  };
}

(function start() {
  const host = find_host();
  if (!host) return;
  const bridge = host.attach(window);
  if (!bridge) return;
  as_phone(host);
  native_requests(host);
  telephone_links(window, bridge);
  window.phone_shell = bridge;
  call_ready_when_up(window, (page) => host.ready(page));
})();
