// One server for development and tests: the emulator at /, the plain app
// package at /app/ (in-web mode), the same package with the phone preamble at
// /device/, and the API at /api/.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { mount_api, type ApiKind } from './api';
import { mount_demo_login } from './demo_login';
import { mount_page_headers } from './page_headers';
import { read_start_page } from './settings';
import { referrer_path, register_device_root } from './device';
import { asks_for_page, missing_page_html } from './missing';
import type { ChangeFeed } from './watch';

export const repo_root = join(import.meta.dirname, '..');

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Build output folder; `$RUVOLA_DIST` or dist/. */
  dist?: string;
  /** SQLite file handed to the sandbox API. */
  db_file?: string;
  /** Further folders served with the phone preamble: URL prefix ("/device-fixtures/") to a folder, or to folders searched in order. */
  device_roots?: Record<string, string | string[]>;
  /** Further plain folders: URL prefix to folder. */
  static_roots?: Record<string, string>;
  logger?: boolean;
  /** Watch mode: the emulator hears of rebuilds here. */
  changes?: ChangeFeed;
}

export interface DevServer {
  url: string;
  port: number;
  api: ApiKind;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The address to print for a listening host: a wildcard host is reached as localhost. */
export function shown_base(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** The package folder of a build output folder. */
export function app_dir_of(dist: string): string {
  return join(dist, 'app');
}

export function default_dist(): string {
  return process.env.RUVOLA_DIST ? process.env.RUVOLA_DIST : join(repo_root, 'dist');
}

export async function start_devserver(opts: DevServerOptions = {}): Promise<DevServer> {
  const dist = opts.dist ?? default_dist();
  const app_dir = join(dist, 'app');
  // Closing does not wait for a page still holding a request (a delayed answer, the reload stream).
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true, pluginTimeout: 120_000 });
  // First, so that every page served below goes out with them.
  mount_page_headers(app);

  await app.register(fastifyStatic, { root: join(dist, 'emulator'), prefix: '/', decorateReply: true, cacheControl: false });
  await app.register(fastifyStatic, { root: app_dir, prefix: '/app/', decorateReply: false, cacheControl: false });
  for (const [prefix, dir] of Object.entries(opts.static_roots ?? {})) {
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false, cacheControl: false });
  }
  register_device_root(app, '/device/', () => [app_dir]);
  // In-web mode too: a page the package lacks is named, not a bare 404.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (req.method === 'GET' && path.startsWith('/app/') && asks_for_page(path)) {
      return reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(missing_page_html(path.slice('/app/'.length), referrer_path(req)));
    }
    return reply.code(404).send({ message: `Route ${req.method}:${path} not found`, error: 'Not Found', statusCode: 404 });
  });
  for (const [prefix, dirs] of Object.entries(opts.device_roots ?? {})) {
    const list = Array.isArray(dirs) ? dirs : [dirs];
    register_device_root(app, prefix, () => list);
  }

  app.get('/_emulator/config', async () => ({
    start: `/device/${read_start_page(app_dir)}`,
    device_prefix: '/device/',
    watch: Boolean(opts.changes),
  }));
  opts.changes?.mount(app);
  // While the emulator's network is off, page requests are sent here: the
  // connection is dropped without an answer, as an unreachable server does.
  app.all('/_emulator/unreachable', async (req, reply) => {
    reply.hijack();
    req.raw.socket.destroy();
  });

  const api = await mount_api(app, {
    repo_root,
    db_file: opts.db_file ?? process.env.RUVOLA_DB ?? join(repo_root, 'data/ruvola.sqlite'),
  });

  mount_demo_login(app, repo_root);

  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const port = Number(new URL(address).port);
  return { url: address, port, api, app, close: () => app.close() };
}
