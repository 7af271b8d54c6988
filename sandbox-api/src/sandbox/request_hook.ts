// Records each answer of the entry address in the request log the emulator shows.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { answered, is_entry, path_of } from '../entry';
import type { Envelope } from '../envelope';
import type { SandboxTools } from './tools';

const principal_of = (user_id: number | null): string => (user_id === null ? 'guest' : `user:${user_id}`);

/** One line of the log; `http_status` 0 for a dropped connection. */
export function log_entry(tools: SandboxTools, req: FastifyRequest, reply: FastifyReply, a: { envelope: Envelope | null; user_id: number | null }, http_status: number): void {
  const duration_ms = Math.round(reply.elapsedTime);
  tools.requests.add({ path: path_of(req), method: req.method, principal: principal_of(a.user_id), error_code: a.envelope?.error_code ?? '', http_status, time: Date.now() - duration_ms, duration_ms });
}

/** An onResponse hook: the entry's answers, the faulted ones included. */
export function request_hook(tools: SandboxTools) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!is_entry(req)) return;
    const a = answered.get(req);
    // A request refused before the entry answered (a body too large) is not a path's answer.
    if (a) log_entry(tools, req, reply, a, reply.statusCode);
  };
}
