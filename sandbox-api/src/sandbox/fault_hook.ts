// The faults set on API paths, applied before the entry answers: a delay, a
// dropped connection, or an envelope code or HTTP status in place of the answer.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { answered, is_entry, path_of } from '../entry';
import { BUSY, envelope, NO_SUCH_PATH, send_envelope, type Envelope } from '../envelope';
import { CODES } from '../route';
import type { Fault } from './fault_table';
import { log_entry } from './request_hook';
import type { SandboxTools } from './tools';

const FAULT_MESSAGES: Record<string, string> = {
  [CODES.refused]: '操作失败',
  [CODES.not_logged_in]: '请先登录',
  [CODES.no_such_path]: NO_SUCH_PATH,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The answer a fault puts in place of the real one, or null when it only delays. */
export function fault_answer(f: Fault): { status: number; envelope: Envelope } | null {
  if (f.error_code === null && f.http_status === null) return null;
  const code = f.error_code ?? CODES.failure;
  return { status: f.http_status ?? 200, envelope: envelope(code, f.error_msg ?? FAULT_MESSAGES[code] ?? BUSY) };
}

/** An onRequest hook for the entry address; `padding` says whether the path may answer in the padded form. */
export function fault_hook(tools: SandboxTools, padding: (req: FastifyRequest) => string | null) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!is_entry(req)) return undefined;
    const fault = tools.faults.for_path(path_of(req));
    if (!fault) return undefined;
    if (fault.delay_ms > 0) await sleep(fault.delay_ms);
    if (fault.drop) {
      log_entry(tools, req, reply, { envelope: null, user_id: null }, 0);
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    const faulted = fault_answer(fault);
    if (!faulted) return undefined;
    answered.set(req, { envelope: faulted.envelope, user_id: null });
    // Returning the reply ends the request here: the entry's handler never runs.
    return send_envelope(reply.code(faulted.status), faulted.envelope, padding(req));
  };
}
