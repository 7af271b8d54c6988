// The API server: one entry address whose `s` parameter names the path, the
// route modules found in routes/, and the endpoints beside it.
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import { parse as parse_query } from 'node:querystring';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { open_db, reset_db, type Db } from './db';
import { read_settings, type Settings } from './settings';
import { merge_params, check_params, ParamError, type Params } from './params';
import { user_for_token } from './auth';
import { cancel_overdue } from './pay/settle';
import { RequestLog } from './sandbox/request_log';
import { FaultTable, type Fault } from './sandbox/fault_table';
import type { SandboxTools } from './sandbox/tools';
import type { UserRow } from './repos/users';
import { CODES, NotLoggedIn, Refusal, type Action, type Endpoint, type RouteGroup } from './route';

export interface ApiOptions {
  db_file?: string;
  sandbox?: boolean;
  settings?: Partial<Settings>;
  /** An open database to use instead of opening db_file. */
  db?: Db;
  logger?: boolean;
}

export interface Envelope {
  error_code: string;
  error_msg: string;
  data: unknown;
}

const envelope = (error_code: string, error_msg = '', data: unknown = null): Envelope => ({
  error_code,
  error_msg,
  data: data === undefined ? null : data,
});

interface RouteModule {
  default?: RouteGroup;
  endpoints?: Endpoint[];
}

export interface Routes {
  groups: Map<string, RouteGroup>;
  endpoints: Endpoint[];
  /** Modules that failed to load: the server still starts, and the catalogue shows them. */
  load_errors: Array<{ file: string; error: string }>;
}

const module_file = (f: string) => /^[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts');

async function load_dir(dir: string, into: Routes): Promise<void> {
  let files: string[];
  try {
    files = readdirSync(dir).filter(module_file).sort();
  } catch {
    return;
  }
  for (const f of files) {
    try {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule;
      if (mod.default && typeof mod.default.group === 'string') add_group(into.groups, mod.default, f);
      if (Array.isArray(mod.endpoints)) into.endpoints.push(...mod.endpoints);
    } catch (e) {
      into.load_errors.push({ file: f, error: e instanceof Error ? e.message : String(e) });
    }
  }
}

function add_group(groups: Map<string, RouteGroup>, g: RouteGroup, file: string): void {
  const key = g.group.toLowerCase();
  const prev = groups.get(key);
  if (!prev) {
    groups.set(key, { group: g.group, actions: { ...g.actions } });
    return;
  }
  for (const [name, action] of Object.entries(g.actions)) {
    if (Object.hasOwn(prev.actions, name)) throw new Error(`${file}: ${g.group}/${name} is declared twice`);
    prev.actions[name] = action;
  }
}

export async function load_routes(): Promise<Routes> {
  const routes: Routes = { groups: new Map(), endpoints: [], load_errors: [] };
  await load_dir(join(import.meta.dirname, 'routes'), routes);
  await load_dir(join(import.meta.dirname, 'endpoints'), routes);
  await load_dir(join(import.meta.dirname, 'sandbox'), routes);
  return routes;
}

export interface CatalogueEntry {
  path: string;
  description: string;
  auth: boolean;
  method: string;
  params: NonNullable<Action['params']>;
  fields: string[];
}

/** Every API path with what it takes and answers. */
export function catalogue(routes: Routes): CatalogueEntry[] {
  const out: CatalogueEntry[] = [];
  for (const g of routes.groups.values()) {
    for (const [name, a] of Object.entries(g.actions)) {
      out.push({ path: `${g.group}/${name}`, description: a.description ?? '', auth: !!a.auth, method: a.method ?? 'ANY', params: a.params ?? {}, fields: a.fields ?? [] });
    }
  }
  return out.sort((a, b) => a.path.localeCompare(b.path));
}

export function find_action(routes: Routes, path: string): Action | null {
  const m = /^([A-Za-z_][\w]*)\/([A-Za-z_][\w]*)$/.exec(path.trim());
  if (!m) return null;
  const group = routes.groups.get(m[1]!.toLowerCase());
  if (!group || !Object.hasOwn(group.actions, m[2]!)) return null;
  return group.actions[m[2]!] ?? null;
}

const JSONP_NAME = /^[A-Za-z_$][\w$]{0,63}(\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

export interface Deps {
  db: Db;
  settings: Settings;
  routes: Routes;
  tools: SandboxTools;
}

/** The address the request reached, so that absolute addresses follow the port and host the server listens on. */
const origin_of = (req: FastifyRequest): string => `${req.protocol}://${req.host}`;

function base_url_of(req: FastifyRequest, prefix: string): string {
  return `${origin_of(req)}${prefix}/`;
}

const path_of = (req: FastifyRequest): string => {
  // The path comes from the address only: a form field named "s" must not reroute a post.
  const s = (req.query as Record<string, unknown>).s;
  return typeof s === 'string' ? s : '';
};

/** An answer of the entry address and who asked for it. */
export interface Answer {
  envelope: Envelope;
  user_id: number | null;
}

export async function dispatch(deps: Deps, req: FastifyRequest, prefix: string): Promise<Envelope> {
  return (await answer(deps, req, prefix)).envelope;
}

async function answer(deps: Deps, req: FastifyRequest, prefix: string): Promise<Answer> {
  const anon = (env: Envelope): Answer => ({ envelope: env, user_id: null });
  const path = path_of(req);
  if (req.method === 'GET' && path === '' && Object.keys(req.query as object).length === 0) return anon(envelope(CODES.ok, '', index_of(deps, req, prefix)));
  const action = find_action(deps.routes, path);
  if (!action) return anon(envelope(CODES.no_such_path, '无此接口'));
  const method = action.method ?? 'ANY';
  if (method !== 'ANY' && method !== req.method) return anon(envelope(CODES.refused, '请求方式不正确'));
  // Overdue unpaid orders are cancelled before anything reads the stock or the orders.
  cancel_overdue(deps.db);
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
  return as_user(await run_action(deps, req, prefix, path, action, params, user));
}

async function run_action(deps: Deps, req: FastifyRequest, prefix: string, path: string, action: Action, params: Params, user: UserRow | null): Promise<Envelope> {
  try {
    const data = await action.handler({
      method: req.method === 'POST' ? 'POST' : 'GET',
      params,
      user,
      db: deps.db,
      settings: deps.settings,
      base_url: base_url_of(req, prefix),
      origin: origin_of(req),
      client: req.ip,
    });
    return envelope(CODES.ok, '', data);
  } catch (e) {
    if (e instanceof Refusal) return envelope(CODES.refused, e.message);
    if (e instanceof NotLoggedIn) return envelope(CODES.not_logged_in, '请先登录');
    if (e instanceof ParamError) return envelope(CODES.refused, e.message);
    // The path is logged, never the parameters: they may carry tokens and codes.
    req.log.error({ path, err: e instanceof Error ? e.message : String(e) }, 'api handler failed');
    return envelope(CODES.failure, '服务器繁忙，请稍后再试');
  }
}

function send_envelope(req: FastifyRequest, reply: FastifyReply, env: Envelope): FastifyReply {
  // Answers hold one user's data and tokens: a browser must neither keep nor
  // replay them (a page loaded again through the history would show stale data).
  reply.header('cache-control', 'no-store');
  const cb = req.method === 'GET' ? (req.query as Record<string, unknown>)._callback : undefined;
  if (typeof cb === 'string' && JSONP_NAME.test(cb)) {
    return reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(`/**/${cb}(${JSON.stringify(env)});`);
  }
  return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(env));
}

const FORM = 'application/x-www-form-urlencoded';

/** What `/api/` alone answers: where the paths are and where they are listed. */
function index_of(deps: Deps, req: FastifyRequest, prefix: string) {
  const base = base_url_of(req, prefix);
  return {
    name: 'Ruvola sandbox API',
    entry: `${base}?s=<group>/<action>`,
    catalogue: deps.settings.sandbox ? `${base}_sandbox/catalogue` : null,
    readme: 'sandbox-api/README.md',
  };
}

const principal_of = (user_id: number | null): string => (user_id === null ? 'guest' : `user:${user_id}`);

const FAULT_MESSAGES: Record<string, string> = {
  [CODES.refused]: '操作失败',
  [CODES.not_logged_in]: '请先登录',
  [CODES.no_such_path]: '无此接口',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The answer a fault puts in place of the real one, or null when it only delays. */
function fault_answer(f: Fault): { status: number; envelope: Envelope } | null {
  if (f.error_code === null && f.http_status === null) return null;
  const code = f.error_code ?? CODES.failure;
  return { status: f.http_status ?? 200, envelope: envelope(code, f.error_msg ?? FAULT_MESSAGES[code] ?? '服务器繁忙，请稍后再试') };
}

export const api_plugin: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  const settings: Settings = {
    ...read_settings(),
    ...opts.settings,
    ...(opts.db_file ? { db_file: opts.db_file } : {}),
    ...(opts.sandbox !== undefined ? { sandbox: opts.sandbox } : {}),
  };
  const db = opts.db ?? (await open_db(settings));
  if (!opts.db) app.addHook('onClose', async () => db.close());
  const routes = await load_routes();
  for (const e of routes.load_errors) app.log.error(e, 'route module failed to load');
  const tools: SandboxTools = { requests: new RequestLog(), faults: new FaultTable(), routes };
  const deps: Deps = { db, settings, routes, tools };
  const prefix = app.prefix;

  if (app.hasContentTypeParser(FORM)) app.removeContentTypeParser(FORM);
  app.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: settings.body_limit }, (_req, body, done) => {
    done(null, parse_query(String(body), '&', '=', { maxKeys: 2000 }));
  });
  if (app.hasContentTypeParser('application/json')) app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: settings.body_limit }, (_req, body, done) => {
    try {
      const v: unknown = body === '' ? {} : JSON.parse(String(body));
      done(null, v && typeof v === 'object' && !Array.isArray(v) ? v : {});
    } catch {
      done(null, {});
    }
  });

  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    // Faults outside the handlers (body too large, bad encoding, a failing database) still answer the envelope.
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ code: err.code, err: err.message }, 'request failed');
      void send_envelope(req, reply.code(200), envelope(CODES.failure, '服务器繁忙，请稍后再试'));
      return;
    }
    void send_envelope(req, reply.code(200), envelope(CODES.refused, status === 413 ? '提交的数据过大' : '请求格式不正确'));
  });
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404);
    void send_envelope(req, reply, envelope(CODES.no_such_path, '无此接口'));
  });

  const entry = async (req: FastifyRequest, reply: FastifyReply) => {
    const started = Date.now();
    const path = path_of(req);
    const log = (env: Envelope | null, status: number, user_id: number | null) => {
      if (!settings.sandbox) return;
      tools.requests.add({ path, method: req.method, principal: principal_of(user_id), error_code: env?.error_code ?? '', http_status: status, time: started, duration_ms: Date.now() - started });
    };
    const fault = settings.sandbox ? tools.faults.for_path(path) : null;
    if (fault && fault.delay_ms > 0) await sleep(fault.delay_ms);
    if (fault?.drop) {
      log(null, 0, null);
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    const faulted = fault ? fault_answer(fault) : null;
    if (faulted) {
      log(faulted.envelope, faulted.status, null);
      return send_envelope(req, reply.code(faulted.status), faulted.envelope);
    }
    const a = await answer(deps, req, prefix);
    log(a.envelope, 200, a.user_id);
    return send_envelope(req, reply, a.envelope);
  };
  app.get('/', entry);
  app.post('/', entry);

  const endpoint = (ep: Endpoint) => async (req: FastifyRequest, reply: FastifyReply) => {
    // A page of another site may send a browser to post here; the sandbox's own aids answer only their own origin.
    if (ep.sandbox && ep.method === 'POST' && !same_origin(req)) {
      return send_json(reply.code(403), envelope(CODES.refused, '不接受来自其他网站的请求'));
    }
    const params = merge_params(req.query as Record<string, unknown>, req.body as Record<string, unknown>);
    try {
      const out = await ep.handler({ params, db, settings, base_url: base_url_of(req, prefix), origin: origin_of(req), request: req, reply, tools, reset: () => reset_sandbox(deps) });
      if (reply.sent) return reply;
      return send_json(reply, ep.sandbox ? envelope(CODES.ok, '', out) : out ?? null);
    } catch (e) {
      const refused = e instanceof Refusal || e instanceof ParamError;
      if (!refused) req.log.error({ url: ep.url, err: e instanceof Error ? e.message : String(e) }, 'endpoint failed');
      const msg = refused ? e.message : '服务器繁忙，请稍后再试';
      // The sandbox's aids answer in the API's envelope; the stand-ins keep the form of the services they stand for.
      if (ep.sandbox) return send_json(reply, envelope(refused ? CODES.refused : CODES.failure, msg));
      return reply.code(refused ? 400 : 500).send({ error: msg });
    }
  };
  for (const ep of routes.endpoints) {
    if (ep.sandbox && !settings.sandbox) continue;
    app.route({ method: ep.method, url: ep.url, handler: endpoint(ep) });
  }
};

/** Restores the seeded database and forgets the faults set on paths. */
async function reset_sandbox(deps: Deps): Promise<void> {
  await reset_db(deps.db, deps.settings);
  deps.tools.faults.clear();
}

const send_json = (reply: FastifyReply, body: unknown): FastifyReply =>
  reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body));

/**
 * A request from a page of this server, or from outside a browser (no Origin). Browsers always send Origin (or
 * Sec-Fetch-Site) with a post, so a post from another site's page is told apart.
 */
export function same_origin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === new URL(origin_of(req)).origin;
  } catch {
    return false;
  }
}

// Query parameters whose values never reach a log line.
const SECRET_PARAMS = /([?&](?:access_token|token|password|re_password|old_pwd|new_pwd|conf_pwd|pay_pwd|yzm|telephone_code|code|sign)=)[^&#]*/gi;

export const redact_url = (url: string): string => url.replace(SECRET_PARAMS, '$1***');

/** Logger options that keep tokens and codes out of request lines. */
export const log_options = {
  serializers: {
    req(req: FastifyRequest) {
      return { method: req.method, url: redact_url(req.url), remoteAddress: req.ip };
    },
  },
};

/** A server with the API under /api, for `npm run api` and in-process tests. */
export async function build_api(options: ApiOptions = {}): Promise<FastifyInstance> {
  // Seeding a fresh database on a busy machine can outlast fastify's 10 s default for a plug-in's start.
  const app = Fastify({ logger: options.logger ? log_options : false, bodyLimit: options.settings?.body_limit ?? 8 * 1024 * 1024, pluginTimeout: 120_000 });
  await app.register(api_plugin, { ...options, prefix: '/api' });
  return app;
}
