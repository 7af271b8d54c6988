// The bodies the API reads: form-encoded posts, as the app sends them, and JSON.
import type { FastifyInstance } from 'fastify';
import { parse as parse_query } from 'node:querystring';

const FORM = 'application/x-www-form-urlencoded';

/** Replaces a host server's own parsers inside the API, so its limit and forms hold wherever it is mounted. */
export function register_body_parsers(app: FastifyInstance, body_limit: number): void {
  if (app.hasContentTypeParser(FORM)) app.removeContentTypeParser(FORM);
  app.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: body_limit }, (_req, body, done) => {
    done(null, parse_query(String(body), '&', '=', { maxKeys: 2000 }));
  });
  if (app.hasContentTypeParser('application/json')) app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: body_limit }, (_req, body, done) => {
    try {
      const v: unknown = body === '' ? {} : JSON.parse(String(body));
      done(null, v && typeof v === 'object' && !Array.isArray(v) ? v : {});
    } catch {
      done(null, {});
    }
  });
}
