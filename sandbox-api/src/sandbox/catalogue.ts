// Every API path with what it takes and answers, and an example answer read
// from the seed data as the demo user would get it.
import type Database from 'better-sqlite3';
import { catalogue, find_action, type CatalogueEntry } from '../app';
import { check_params, ParamError } from '../params';
import { user_by_phone } from '../repos/users';
import { CODES, NotLoggedIn, Refusal, type Endpoint, type EndpointContext, type RouteContext } from '../route';

interface Example {
  params: Record<string, string>;
  error_code: string;
  error_msg: string;
  data: unknown;
}

/** Undoes whatever a reading path wrote (views counted, messages marked read) while it made an example. */
class Undo extends Error {}

function example_of(ctx: EndpointContext, entry: CatalogueEntry): Example | null {
  const action = find_action(ctx.tools.routes, entry.path);
  // Only reading paths: an example must never change the data.
  if (!action || action.method === 'POST') return null;
  const params = action.example ?? {};
  const db: Database.Database = ctx.db;
  const route_ctx = (): RouteContext => ({
    method: 'GET',
    params: check_params(params, action.params),
    user: user_by_phone(db, ctx.settings.demo_phone),
    db,
    settings: ctx.settings,
    base_url: ctx.base_url,
    origin: ctx.origin,
    client: ctx.request.ip,
  });
  let out: Example = { params, error_code: CODES.failure, error_msg: '', data: null };
  try {
    db.transaction(() => {
      const r = action.handler(route_ctx());
      // A path that answers later cannot be undone in one transaction: it gets no example.
      if (r instanceof Promise) {
        r.catch(() => undefined);
        out = { params, error_code: CODES.ok, error_msg: '', data: null };
      } else out = { params, error_code: CODES.ok, error_msg: '', data: r ?? null };
      throw new Undo();
    })();
  } catch (e) {
    if (e instanceof Undo) return out;
    if (e instanceof Refusal || e instanceof ParamError) return { params, error_code: CODES.refused, error_msg: e.message, data: null };
    if (e instanceof NotLoggedIn) return { params, error_code: CODES.not_logged_in, error_msg: '请先登录', data: null };
    return { params, error_code: CODES.failure, error_msg: e instanceof Error ? e.message : String(e), data: null };
  }
  return out;
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/_sandbox/catalogue',
    sandbox: true,
    handler: (ctx) => ({
      paths: catalogue(ctx.tools.routes).map((entry) => ({ ...entry, example: example_of(ctx, entry) })),
      load_errors: ctx.tools.routes.load_errors,
    }),
  },
];
