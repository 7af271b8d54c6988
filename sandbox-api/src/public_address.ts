// The address this server is reached at, for absolute addresses in answers
// (pictures, share links, the recommendation redirect): the configured one, or
// the one it listens on. A request's Host is taken only where it names this
// server itself (a loopback name or one of the machine's own addresses, at the
// port it listens on), so a forged Host never reaches an answer.
import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Settings } from './settings';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const WILDCARD = new Set(['0.0.0.0', '::', '']);

const bracketed = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** The machine's own addresses, as they appear in a Host header. */
function own_hosts(): Set<string> {
  const out = new Set(LOOPBACK);
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) out.add(bracketed(a.address));
  return out;
}

let own: Set<string> | null = null;

/** The configured public address ("https://shop.example"), without a trailing slash; null when unset or not an http(s) address. */
export function configured_origin(public_url: string): string | null {
  if (!public_url) return null;
  try {
    const u = new URL(public_url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? `${u.origin}${u.pathname.replace(/\/+$/, '')}` : null;
  } catch {
    return null;
  }
}

/** Scheme, host and port of this server as the request should see it. */
export function server_origin(settings: Pick<Settings, 'public_url'>, req: FastifyRequest): string {
  const configured = configured_origin(settings.public_url);
  if (configured) return configured;
  const listening = req.server.server.address() as AddressInfo | string | null;
  let asked: URL | null = null;
  try {
    asked = new URL(`http://${req.host}`);
  } catch {
    asked = null;
  }
  if (!listening || typeof listening === 'string') {
    // Not listening (an in-process call): only a loopback name is taken.
    return asked && LOOPBACK.has(asked.hostname) ? `http://${req.host}` : 'http://localhost';
  }
  const port = String(listening.port);
  if (asked && (asked.port || '80') === port) {
    own ??= own_hosts();
    if (own.has(asked.hostname)) return `http://${req.host}`;
  }
  const host = WILDCARD.has(listening.address) ? '127.0.0.1' : bracketed(listening.address);
  return `http://${host}:${port}`;
}
