// One HTTP exchange with a 10-second time-out. Padded (callback-wrapped) answers
// are loaded as text and unwrapped here; they are never run as script.
import { join_url } from '../utils/join_url';

export const TIMEOUT_MS = 10000;

export interface Outcome {
  /** 0 when no answer came (no network, time-out, refused). */
  status: number;
  status_text: string;
  text: string;
  padded: boolean;
}

export interface SendOptions {
  url: string;
  method: string;
  body: string | null;
  padded: boolean;
}

let callback_seq = 0;

/** The envelope text inside `name( ... )`; a text without the wrapper is returned as it is. */
export function unwrap_padded(text: string, callback: string): string {
  const t = text.trim();
  const open = callback + '(';
  if (!t.startsWith(open)) return text;
  const close = t.lastIndexOf(')');
  return close > open.length - 1 ? t.slice(open.length, close) : text;
}

export async function send(opts: SendOptions): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const callback = 'teska_cb_' + ++callback_seq;
  const url = opts.padded ? join_url(opts.url, '_callback=' + callback) : opts.url;
  const method = opts.method.toUpperCase();
  try {
    const res = await fetch(url, {
      method,
      body: method === 'GET' || method === 'HEAD' ? null : opts.body,
      headers: opts.body !== null && method !== 'GET' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : undefined,
      signal: controller.signal,
      credentials: 'same-origin',
    });
    const text = await res.text();
    if (opts.padded) {
      // A padded answer has no status of its own: it either arrived or it did not.
      return res.ok ? { status: 200, status_text: 'success', text: unwrap_padded(text, callback), padded: true } : no_answer('error', true);
    }
    return { status: res.status, status_text: res.statusText || (res.ok ? 'success' : 'error'), text, padded: false };
  } catch (err) {
    return no_answer(controller.signal.aborted ? 'timeout' : 'error', opts.padded);
  } finally {
    clearTimeout(timer);
  }
}

function no_answer(status_text: string, padded: boolean): Outcome {
  return { status: 0, status_text, text: '', padded };
}
