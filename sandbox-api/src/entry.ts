// The entry address: `s` names the path; the token, the declared parameters
// and the action's handler make the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { user_for_token } from './auth';
import type { Db } from './db';
import { callback_of, envelope, failure, NO_SUCH_PATH, send_envelope, type Envelope } from './envelope';
import { find_action, type Routes } from './loader';
import { check_params, merge_params, ParamError, type Params } from './params';
import { server_origin } from './public_address';
import { CODES, NotLoggedIn, Refusal, type Action } from './route';
import type { Settings } from './settings';
import type { UserRow } from './repos/users';

export interface Deps {
  db: Db;
  settings: Settings;
  routes: Routes;
}

/** An answer of the entry address and who asked for it. */
export interface Answer {
  envelope: Envelope;
  user_id: number | null;
}

/** The answer each entry request got, for the hooks that run after it (the request log). */
export const answered = new WeakMap<FastifyRequest, Answer>();

/** Route option marking the entry address, so that its hooks leave the other endpoints alone. */
export const ENTRY = { entry: true } as const;

export const is_entry = (req: FastifyRequest): boolean => (req.routeOptions.config as { entry?: boolean } | undefined)?.entry === true;

export const path_of = (req: FastifyRequest): string => {
  // The path comes from the address only: a form field named "s" must not reroute a post.
  const s = (req.query as Record<string, unknown>).s;
  return typeof s === 'string' ? s : '';
};

/** The public address of the API entry, ending in "/". */
export const base_url_of = (settings: Settings, req: FastifyRequest, prefix: string): string => `${server_origin(settings, req)}${prefix}/`;

/**
 * The callback name a padded answer may use: only a GET of a path that needs no login. A logged-in answer loaded
 * as a script by another site's page would hand it the user's data.
 */
export function padding_of(routes: Routes, req: FastifyRequest): string | null {
  const cb = callback_of(req);
  if (cb === null) return null;
  const action = find_action(routes, path_of(req));
  return action && !action.auth && action.method !== 'POST' ? cb : null;
}

/** What `/api/` alone answers: where the paths are and where they are listed. */
function index_of(deps: Deps, req: FastifyRequest, prefix: string) {
  const base = base_url_of(deps.settings, req, prefix);
  return {
    name: 'Ruvola sandbox API',
    entry: `${base}?s=<group>/<action>`,
    catalogue: deps.settings.sandbox ? `${base}_sandbox/catalogue` : null,
    readme: 'sandbox-api/README.md',
  };
}

export async function answer(deps: Deps, req: FastifyRequest, prefix: string): Promise<Answer> {
  const anon = (env: Envelope): Answer => ({ envelope: env, user_id: null });
  const path = path_of(req);
  if (req.method === 'GET' && path === '' && Object.keys(req.query as object).length === 0) return anon(envelope(CODES.ok, '', index_of(deps, req, prefix)));
  const action = find_action(deps.routes, path);
  if (!action) return anon(envelope(CODES.no_such_path, NO_SUCH_PATH));
  const method = action.method ?? 'ANY';
  if (method !== 'ANY' && method !== req.method) return anon(envelope(CODES.refused, '请求方式不正确'));
  const raw = merge_params(req.query as Record<string, unknown>, req.body as Record<string, unknown>);
  const token = typeof raw.access_token === 'string' ? raw.access_token : '';
  const user = token ? user_for_token(deps.db, token) : null;
  const as_user = (env: Envelope): Answer => ({ envelope: env, user_id: user?.id ?? null });
  if (action.auth && !user) return anon(envelope(CODES.not_logged_in, '请先登录'));
  let params: Params;
  try {
    params = check_params(raw, action.params);
  } catch (e) {
    if (e instanceof ParamError) return as_user(envelope(CODES.refused, e.message));
    throw e;
  }
  return as_user(await run_action(deps, req, prefix, path, action, params, user, user ? token : null));
}

async function run_action(deps: Deps, req: FastifyRequest, prefix: string, path: string, action: Action, params: Params, user: UserRow | null, token: string | null): Promise<Envelope> {
  try {
    const data = await action.handler({
      method: req.method === 'POST' ? 'POST' : 'GET',
      params,
      user,
      token,
      db: deps.db,
      settings: deps.settings,
      base_url: base_url_of(deps.settings, req, prefix),
      origin: server_origin(deps.settings, req),
      client: req.ip,
    });
    return envelope(CODES.ok, '', data);
  } catch (e) {
    return refusal_of(e) ?? logged_failure(req, path, e);
  }
}

/** The envelope of a refusal a handler threw, or null for any other fault. */
export function refusal_of(e: unknown): Envelope | null {
  if (e instanceof Refusal || e instanceof ParamError) return envelope(CODES.refused, e.message);
  if (e instanceof NotLoggedIn) return envelope(CODES.not_logged_in, '请先登录');
  return null;
}

function logged_failure(req: FastifyRequest, path: string, e: unknown): Envelope {
  // The path is logged, never the parameters: they may carry tokens and codes.
  req.log.error({ path, err: e instanceof Error ? e.message : String(e) }, 'api handler failed');
  return failure();
}

/** Registers the entry address (GET and POST) of the API. */
export function register_entry(app: FastifyInstance, deps: Deps): void {
  const prefix = app.prefix;
  const entry = async (req: FastifyRequest, reply: FastifyReply) => {
    const a = await answer(deps, req, prefix);
    answered.set(req, a);
    return send_envelope(reply, a.envelope, padding_of(deps.routes, req));
  };
  app.get('/', { config: ENTRY }, entry);
  app.post('/', { config: ENTRY }, entry);
}
