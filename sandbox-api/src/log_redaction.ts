// Keeps tokens, passwords and codes out of request log lines.
import type { FastifyRequest } from 'fastify';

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
