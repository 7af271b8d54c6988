// Page requests to other servers (the API, the map service) through the
// runtime's native HTTP: the pages run from the runtime's own origin, and a
// native request needs no cross-origin answer from the server.
import { CapacitorHttp } from '@capacitor/core';

export interface PageRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Form or text body; null for none. */
  body: string | null;
}

export interface PageAnswer {
  status: number;
  status_text: string;
  headers: Record<string, string>;
  text: string;
}

/** Only web addresses leave the phone this way. */
export function native_request_allowed(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function native_fetch(req: PageRequest): Promise<PageAnswer> {
  if (!native_request_allowed(req.url)) throw new TypeError(`not a web address: ${req.url.slice(0, 80)}`);
  const r = await CapacitorHttp.request({
    url: req.url,
    method: req.method,
    headers: req.headers,
    data: req.body ?? undefined,
    responseType: 'text',
    connectTimeout: 10000,
    readTimeout: 10000,
  });
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers ?? {})) headers[k.toLowerCase()] = String(v);
  // A JSON answer arrives already read: the page gets its text again.
  const text = typeof r.data === 'string' ? r.data : r.data === undefined || r.data === null ? '' : JSON.stringify(r.data);
  return { status: r.status, status_text: r.status >= 200 && r.status < 300 ? 'OK' : '', headers, text };
}
