// Faults outside the handlers (a body too large, a bad encoding, a failing
// database) and addresses the API does not know still answer the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, failure, NO_SUCH_PATH, send_envelope } from './envelope';
import { CODES } from './route';

export function register_error_handlers(app: FastifyInstance, padding: (req: FastifyRequest) => string | null): void {
  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ code: err.code, err: err.message }, 'request failed');
      void send_envelope(reply.code(200), failure(), padding(req));
      return;
    }
    void send_envelope(reply.code(200), envelope(CODES.refused, status === 413 ? '提交的数据过大' : '请求格式不正确'), padding(req));
  });
  const not_found = (req: FastifyRequest, reply: FastifyReply) => send_envelope(reply.code(404), envelope(CODES.no_such_path, NO_SUCH_PATH), padding(req));
  app.setNotFoundHandler(not_found);
  // A host server's own catch-all (its static files at "/") would otherwise answer the API's unknown addresses:
  // this one, below the API's prefix, is the more specific route. The sandbox's addresses, while it is off, are among them.
  app.all('/*', not_found);
}
