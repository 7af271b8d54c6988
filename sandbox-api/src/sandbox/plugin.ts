// The sandbox's own endpoints under /_sandbox/ and its fault and request-log
// hooks on the entry address, registered only while the sandbox is on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { reset_db } from '../db';
import { envelope, failure, send_json } from '../envelope';
import { base_url_of, refusal_of, type Deps } from '../entry';
import { load_modules } from '../loader';
import { merge_params } from '../params';
import { same_origin } from '../origin_check';
import { server_origin } from '../public_address';
import { CODES } from '../route';
import { fault_hook } from './fault_hook';
import { FaultTable } from './fault_table';
import { RequestLog } from './request_log';
import { request_hook } from './request_hook';
import type { SandboxEndpoint, SandboxTools } from './tools';

/** The endpoint modules of this folder. */
async function sandbox_endpoints(deps: Deps): Promise<SandboxEndpoint[]> {
  const out: SandboxEndpoint[] = [];
  for (const { mod } of await load_modules(import.meta.dirname, deps.routes.load_errors)) {
    if (Array.isArray(mod.endpoints)) out.push(...(mod.endpoints as SandboxEndpoint[]));
  }
  return out;
}

function handler(deps: Deps, tools: SandboxTools, ep: SandboxEndpoint, prefix: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // A page of another site may send a browser to post here; the sandbox's own aids answer only their own origin.
    if (ep.method === 'POST' && !same_origin(req)) return send_json(reply.code(403), envelope(CODES.refused, '不接受来自其他网站的请求'));
    const params = merge_params(req.query as Record<string, unknown>, req.body as Record<string, unknown>);
    try {
      const out = await ep.handler({
        params,
        db: deps.db,
        settings: deps.settings,
        base_url: base_url_of(deps.settings, req, prefix),
        origin: server_origin(deps.settings, req),
        request: req,
        reply,
        tools,
        reset: async () => {
          await reset_db(deps.db, deps.settings);
          tools.faults.clear();
        },
      });
      if (reply.sent) return reply;
      return send_json(reply, envelope(CODES.ok, '', out));
    } catch (e) {
      const refused = refusal_of(e);
      if (!refused) req.log.error({ url: ep.url, err: e instanceof Error ? e.message : String(e) }, 'sandbox endpoint failed');
      return send_json(reply, refused ?? failure());
    }
  };
}

/** Registers the sandbox while it is on; while it is off, its addresses are unknown ones of the API (error_handlers.ts). */
export async function register_sandbox(app: FastifyInstance, deps: Deps, padding: (req: FastifyRequest) => string | null): Promise<void> {
  if (!deps.settings.sandbox) return;
  const tools: SandboxTools = { requests: new RequestLog(), faults: new FaultTable(), routes: deps.routes };
  app.addHook('onRequest', fault_hook(tools, padding));
  app.addHook('onResponse', request_hook(tools));
  for (const ep of await sandbox_endpoints(deps)) app.route({ method: ep.method, url: ep.url, handler: handler(deps, tools, ep, app.prefix) });
}

