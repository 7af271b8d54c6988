// The API server: registers the body parsers, the error handlers, the entry
// address with the routes the loader found, the endpoints beside it, the
// hooks, and the sandbox. What each part does lives in its own module.
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import { register_body_parsers } from './body_parsers';
import { open_db, type Db } from './db';
import { register_endpoints } from './endpoint_handler';
import { padding_of, register_entry, type Deps } from './entry';
import { register_error_handlers } from './error_handlers';
import { load_routes } from './loader';
import { log_options } from './log_redaction';
import { overdue_hook } from './pay/overdue_hook';
import { register_sandbox } from './sandbox/plugin';
import { read_settings, type Settings } from './settings';

/**
 * Options of api_plugin, which build_api passes on. Where they overlap, db_file and sandbox win
 * over the same fields in settings, and settings wins over what read_settings returns.
 */
export interface ApiOptions {
  db_file?: string;
  sandbox?: boolean;
  settings?: Partial<Settings>;
  /** An open database to use instead of opening db_file. */
  db?: Db;
  /**
   * Read by build_api only; the plugin logs through whatever server it is registered on.
   */
  logger?: boolean;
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
  register_endpoints(app, deps);
  for (const e of routes.load_errors) app.log.error(e, 'module failed to load');
};

/** A server with the API under /api, for `npm run api` and in-process tests. */
export async function build_api(options: ApiOptions = {}): Promise<FastifyInstance> {
  // Seeding a fresh database on a busy machine can outlast fastify's 10 s default for a plug-in's start.
  const app = Fastify({ logger: options.logger ? log_options : false, bodyLimit: options.settings?.body_limit ?? 8 * 1024 * 1024, pluginTimeout: 120_000 });
  await app.register(api_plugin, { ...options, prefix: '/api' });
  return app;
}
