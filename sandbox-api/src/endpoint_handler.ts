// The plain endpoints beside the entry address (pictures and stand-ins):
// their result as JSON, a refusal HTTP 400 and a fault 500, in the form of the
// services they stand for rather than the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { send_json } from './envelope';
import { base_url_of, refusal_of, type Deps } from './entry';
import { merge_params } from './params';
import { server_origin } from './public_address';
import type { Endpoint } from './route';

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

/** Registers every endpoint the loader found. */
export function register_endpoints(app: FastifyInstance, deps: Deps): void {
  for (const ep of deps.routes.endpoints) app.route({ method: ep.method, url: ep.url, handler: endpoint_handler(deps, ep, app.prefix) });
}
