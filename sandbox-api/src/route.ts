// The contract every route module codes against: what a handler is given,
// how it declares itself, and how it refuses.
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Params, ParamRule, RawParams } from './params';
import type { Settings } from './settings';
import type { UserRow } from './repos/users';

export type { Params, ParamRule, ParamType, ParamValue, RawParams } from './params';
export { p, paging } from './params';
export type { UserRow } from './repos/users';
export type { Settings } from './settings';

export interface RouteContext {
  /** GET reads, POST changes; a path that does both tells them apart by this. */
  method: 'GET' | 'POST';
  /** Query and form body merged; bracket names parsed ("ids[]" -> list, "o2o_option[start_date]" -> record). */
  params: Params;
  /** From access_token; null when none or expired. */
  user: UserRow | null;
  /** The token the request carried, when it named a valid login. */
  token: string | null;
  db: Database.Database;
  settings: Settings;
  /** Public address of the API entry, ending in "/" (e.g. "http://host/api/"), for building picture addresses. */
  base_url: string;
  /** Scheme, host and port of this server ("http://127.0.0.1:8080"), for absolute addresses outside the API. */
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
  /**
   * Parameters with which the catalogue's example answer is made from the seed data, as the demo user. A function
   * may first prepare what the example needs (an SMS code) in the copy of the database the example runs on.
   */
  example?: Record<string, string> | ((db: Database.Database, settings: Settings) => Record<string, string>);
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

/** A plain HTTP endpoint beside the API entry (pictures, stand-ins). */
export interface EndpointContext {
  /** Unchecked: an endpoint checks what it reads. */
  params: RawParams;
  db: Database.Database;
  settings: Settings;
  base_url: string;
  /** Scheme, host and port of this server. */
  origin: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface Endpoint<C extends EndpointContext = EndpointContext> {
  method: 'GET' | 'POST';
  /** Below the API prefix, e.g. "/pic/:name". */
  url: string;
  /** The result is sent as JSON unless the handler sent its own reply. */
  handler(ctx: C): unknown | Promise<unknown>;
}
