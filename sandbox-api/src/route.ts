// The contract every route module codes against.
import type Database from 'better-sqlite3';
import type { Params, ParamRule, RawParams } from './params';
import type { Settings } from './settings';
import type { UserRow } from './repos/users';

export type { Params, ParamRule, ParamType, ParamValue, RawParams } from './params';
export { p } from './params';
export type { UserRow } from './repos/users';
export type { Settings } from './settings';

export interface RouteContext {
  /** GET reads, POST changes; a path that does both tells them apart by this. */
  method: 'GET' | 'POST';
  /** Query and form body merged; bracket names parsed ("ids[]" -> list, "o2o_option[start_date]" -> record). */
  params: Params;
  /** From access_token; null when none or expired. */
  user: UserRow | null;
  db: Database.Database;
  settings: Settings;
  /** Public address of the API entry, ending in "/" (e.g. "http://host/api/"), for building picture addresses. */
  base_url: string;
  /** Scheme, host and port the request reached ("http://127.0.0.1:8080"), for absolute addresses outside the API. */
  origin: string;
  /** The client's address, for limits per address. */
  client: string;
}

/** A user path's context: the token was valid. */
export interface UserContext extends RouteContext {
  user: UserRow;
}

export interface Action {
  /** A user path: without a valid token answer "1001". */
  auth?: boolean;
  /** Default 'ANY'. */
  method?: 'GET' | 'POST' | 'ANY';
  /** Declared parameters, checked before the handler; a bad one answers "1000" with a Chinese message. */
  params?: Record<string, ParamRule>;
  /** The answer fields the screens rely on. */
  fields?: string[];
  /** What the path does, for the catalogue. */
  description?: string;
  /** Parameters with which the catalogue's example answer is read from the seed data. */
  example?: Record<string, string>;
  /** Returns the envelope's `data`. */
  handler(ctx: RouteContext): unknown | Promise<unknown>;
}

export interface RouteGroup {
  group: string;
  actions: Record<string, Action>;
}

/** A refusal the user reads: answered as "1000" with its message. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** The user of a path declared with auth: true. */
export function user_of(ctx: RouteContext): UserRow {
  if (!ctx.user) throw new NotLoggedIn();
  return ctx.user;
}

export class NotLoggedIn extends Error {}

/** Envelope codes of the API. */
export const CODES = {
  ok: '0',
  refused: '1000',
  not_logged_in: '1001',
  no_such_path: '1009',
  failure: '1500',
} as const;

/** Money is kept as integer cents and answered as a text with two decimals. */
export function money(cents: number | null | undefined): string {
  const c = Math.round(Number(cents ?? 0));
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** Full address of a stored picture path ("pic/goods-3.svg", "uploads/ab.jpg"); addresses pass unchanged. */
export function pic_url(ctx: Pick<RouteContext, 'base_url'>, path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:|data:)/.test(path)) return path;
  return ctx.base_url + path.replace(/^\/+/, '');
}

/** Paging of list paths: `p` from 1 and `psize`. */
export function paging(params: Params, dflt = 10): { limit: number; offset: number } {
  const page = Math.max(1, Math.min(100000, Number.parseInt(String(params.p ?? '1'), 10) || 1));
  const size = Math.max(1, Math.min(100, Number.parseInt(String(params.psize ?? dflt), 10) || dflt));
  return { limit: size, offset: (page - 1) * size };
}

export const now_s = (): number => Math.floor(Date.now() / 1000);

/** A plain HTTP endpoint beside the API entry (pictures, stand-ins, sandbox aids). */
export interface EndpointContext {
  /** Unchecked: an endpoint checks what it reads. */
  params: RawParams;
  db: Database.Database;
  settings: Settings;
  base_url: string;
  /** Scheme, host and port the request reached. */
  origin: string;
  request: import('fastify').FastifyRequest;
  reply: import('fastify').FastifyReply;
  /** Request log, faults and routes of this server. */
  tools: import('./sandbox/tools').SandboxTools;
  /** Restores the seeded database and clears the faults. */
  reset(): Promise<void>;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Below the API prefix, e.g. "/_sandbox/provider". */
  url: string;
  /** Served only while the server runs as the sandbox. */
  sandbox?: boolean;
  /** The result is sent as JSON unless the handler sent its own reply. */
  handler(ctx: EndpointContext): unknown | Promise<unknown>;
}
