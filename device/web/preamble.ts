// Runs first in every page of the device package. Inside the device host it
// binds `window.phone_shell`, sends the page's requests to other servers
// through the host's native HTTP, hands telephone links to the dialler, and
// calls `shell_ready()` once the page is parsed. On the runtime's browser
// platform it also gives the page a phone's user agent, as the phone's web view
// has. Opened alone, it does nothing and the page runs in in-web mode.
import { act_as_phone, call_ready_when_up, find_host_link, telephone_links } from '../../shell-core/src/page_side';
import type { DeviceLink } from './link';

function as_phone(host: DeviceLink): void {
  if (host.in_browser()) act_as_phone(window, host.system_type());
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
  const host = find_host_link<DeviceLink>(window, 'deviceHost');
  if (!host) return;
  const bridge = host.attach(window);
  if (!bridge) return;
  as_phone(host);
  native_requests(host);
  telephone_links(window, bridge);
  window.phone_shell = bridge;
  call_ready_when_up(window, (page) => host.ready(page));
})();
