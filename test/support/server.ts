// A small static + fake-API server for browser tests: serves the built package
// (and any extra folders) and answers API paths from a table of handlers.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import formbody from '@fastify/formbody';
import { join } from 'node:path';

export const repo_root = join(import.meta.dirname, '../..');
export const dist_dir = process.env.RUVOLA_DIST ?? join(repo_root, 'dist');
export const app_dir = join(dist_dir, 'app');
/** Test pages as the build writes them from test/fixtures, with their heads filled in. */
export const fixtures_dir = join(dist_dir, 'fixtures');

export type FakeApiHandler = (
  params: Record<string, unknown>,
  req: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

export interface TestServerOptions {
  /** Extra folders to serve: URL prefix ("/fixtures/") to directory. */
  static?: Record<string, string>;
  /** Fake API: path given in `s` (e.g. "goods/soft") to handler; the result is sent as JSON. */
  api?: Record<string, FakeApiHandler>;
  /** Called on every API request, for assertions on what the page sent. */
  on_api?: (path: string, params: Record<string, unknown>, method: string) => void;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Envelope helpers for fake APIs. */
export const ok = (data: unknown) => ({ error_code: '0', error_msg: '', data });
export const refused = (msg: string) => ({ error_code: '1000', error_msg: msg, data: null });

export async function start_test_server(opts: TestServerOptions = {}): Promise<TestServer> {
  // Closing does not wait for a request the page still holds open.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(formbody);
  await app.register(fastifyStatic, { root: app_dir, prefix: '/app/', decorateReply: true });
  for (const [prefix, dir] of Object.entries(opts.static ?? {})) {
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false });
  }
  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as Record<string, unknown>;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const params = { ...query, ...body };
    const path = String(query.s ?? '');
    opts.on_api?.(path, params, req.method);
    const handler = opts.api?.[path];
    if (!handler) return { error_code: '1009', error_msg: '无此接口', data: null };
    return handler(params, req, reply);
  };
  app.get('/api/', handle);
  app.post('/api/', handle);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, app, close: () => app.close() };
}
