// The API server: registers the body parsers, the error handlers, the entry
// address with the routes the loader found, the endpoints beside it, the
// hooks, and the sandbox. What each part does lives in its own module.
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import { register_body_parsers } from './body_parsers';
import { open_db, type Db } from './db';
import { send_json } from './envelope';
import { base_url_of, padding_of, register_entry, refusal_of, type Deps } from './entry';
import { register_error_handlers } from './error_handlers';
import { load_routes } from './loader';
import { log_options } from './log_redaction';
import { overdue_hook } from './pay/overdue_hook';
import { server_origin } from './public_address';
import type { Endpoint } from './route';
import { register_sandbox } from './sandbox/plugin';
import { merge_params } from './params';
import { read_settings, type Settings } from './settings';

export type { Envelope } from './envelope';
export { catalogue, find_action, load_routes, type CatalogueEntry, type Routes } from './loader';
export { log_options, redact_url } from './log_redaction';
export { same_origin } from './origin_check';

export interface ApiOptions {
  db_file?: string;
  sandbox?: boolean;
  settings?: Partial<Settings>;
  /** An open database to use instead of opening db_file. */
  db?: Db;
  logger?: boolean;
}

/** A plain endpoint: its result as JSON; a refusal 400 and a fault 500, in the form of the service it stands for. */
function endpoint_handler(deps: Deps, ep: Endpoint, prefix: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const params = merge_params(req.query as Record<string, unknown>, req.body as Record<string, unknown>);
    try {
      const out = await ep.handler({ params, db: deps.db, settings: deps.settings, base_url: base_url_of(deps.settings, req, prefix), origin: server_origin(deps.settings, req), request: req, reply });
      if (reply.sent) return reply;
      return send_json(reply, out ?? null);
    } catch (e) {
      const refused = refusal_of(e);
      if (!refused) req.log.error({ url: ep.url, err: e instanceof Error ? e.message : String(e) }, 'endpoint failed');
      return reply.code(refused ? 400 : 500).send({ error: refused ? refused.error_msg : '服务器繁忙，请稍后再试' });
    }
  };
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
  const deps: Deps = { db, settings, routes };
  const padding = (req: FastifyRequest) => padding_of(routes, req);

  register_body_parsers(app, settings.body_limit);
  register_error_handlers(app, padding);
  await register_sandbox(app, deps, padding);
  app.addHook('preHandler', overdue_hook(db));
  register_entry(app, deps);
  for (const ep of routes.endpoints) app.route({ method: ep.method, url: ep.url, handler: endpoint_handler(deps, ep, app.prefix) });
  for (const e of routes.load_errors) app.log.error(e, 'module failed to load');
};

/** A server with the API under /api, for `npm run api` and in-process tests. */
export async function build_api(options: ApiOptions = {}): Promise<FastifyInstance> {
  // Seeding a fresh database on a busy machine can outlast fastify's 10 s default for a plug-in's start.
  const app = Fastify({ logger: options.logger ? log_options : false, bodyLimit: options.settings?.body_limit ?? 8 * 1024 * 1024, pluginTimeout: 120_000 });
  await app.register(api_plugin, { ...options, prefix: '/api' });
  return app;
}
