// The answer every API path gives, `{ error_code, error_msg, data }`, and how it is sent.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CODES } from './route';

export interface Envelope {
  error_code: string;
  error_msg: string;
  data: unknown;
}

export const envelope = (error_code: string, error_msg = '', data: unknown = null): Envelope => ({
  error_code,
  error_msg,
  data: data === undefined ? null : data,
});

export const BUSY = '服务器繁忙，请稍后再试';
export const NO_SUCH_PATH = '无此接口';

/** What a fault inside answers: logged with the path only, never shown. */
export const failure = (): Envelope => envelope(CODES.failure, BUSY);

const JSONP_NAME = /^[A-Za-z_$][\w$]{0,63}(\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

/** Sends an envelope as JSON, or padded as `/**\/name(...)` when `padded` names a callback. */
export function send_envelope(reply: FastifyReply, env: Envelope, padded: string | null = null): FastifyReply {
  // Answers hold one user's data and tokens: a browser must neither keep nor
  // replay them (a page loaded again through the history would show stale data).
  reply.header('cache-control', 'no-store');
  if (padded !== null && JSONP_NAME.test(padded)) {
    return reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(`/**/${padded}(${JSON.stringify(env)});`);
  }
  return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(env));
}

/** The callback name a GET asked for with `_callback`, or null. */
export function callback_of(req: FastifyRequest): string | null {
  if (req.method !== 'GET') return null;
  const cb = (req.query as Record<string, unknown>)._callback;
  return typeof cb === 'string' ? cb : null;
}

/** Plain JSON (the sandbox's aids, which are never padded). */
export const send_json = (reply: FastifyReply, body: unknown): FastifyReply =>
  reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body));
