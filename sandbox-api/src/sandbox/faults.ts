// Delays and faults set on API paths, for trying how the screens take a slow,
// failing or unreachable server.
import { find_action } from '../loader';
import { check_params, type RawParams } from '../params';
import { CODES, p, refuse } from '../route';
import { path_key, type Fault } from './fault_table';
import type { SandboxEndpoint } from './tools';

/**
 * One minute; the fault hook holds the request open for the whole delay.
 */
const MAX_DELAY_MS = 60_000;

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'GET',
    url: '/_sandbox/faults',
    handler: ({ tools }) => tools.faults.list(),
  },
  {
    method: 'POST',
    url: '/_sandbox/faults',
    // Setting a path again replaces its earlier fault as a whole; fields are not merged.
    handler: ({ params, tools }) => {
      const q = check_params(params as RawParams, {
        path: { type: 'text', required: true, label: 'path', maxlen: 100 },
        delay_ms: { type: 'int', label: 'delay_ms', min: 0, max: MAX_DELAY_MS, default: 0 },
        error_code: { type: 'text', label: 'error_code', maxlen: 6 },
        error_msg: { type: 'text', label: 'error_msg', maxlen: 200 },
        http_status: { type: 'int', label: 'http_status', min: 400, max: 599 },
        drop: { type: 'int', label: 'drop', min: 0, max: 1, default: 0 },
      });
      const path = p.text(q, 'path').trim();
      // The path is looked up as typed and stored under path_key, which lowers only the group:
      // "UserOrder/detail" is kept as "userorder/detail", the key for_path looks for.
      if (!find_action(tools.routes, path)) refuse('无此接口');
      const error_code = p.text(q, 'error_code').trim();
      if (error_code !== '' && !/^\d{1,6}$/.test(error_code)) refuse('error_code 须为数字');
      const error_msg = p.text(q, 'error_msg');
      // Blank texts and an absent status become null, which fault_answer reads as "not set": a
      // status alone gets the failure code, a code alone gets HTTP 200.
      const fault: Fault = {
        path: path_key(path),
        delay_ms: p.int(q, 'delay_ms') ?? 0,
        error_code: error_code === '' ? null : error_code,
        error_msg: error_msg === '' ? null : error_msg,
        http_status: p.int(q, 'http_status') ?? null,
        drop: p.int(q, 'drop') === 1,
      };
      // error_msg alone is not enough, because without a code or status no answer is replaced and
      // the message would never be sent.
      if (!fault.delay_ms && !fault.error_code && !fault.http_status && !fault.drop) refuse('请设置 delay_ms、error_code、http_status 或 drop');
      if (fault.error_code === CODES.ok) refuse('error_code 不能为 0');
      tools.faults.set(fault);
      return fault;
    },
  },
  {
    method: 'POST',
    url: '/_sandbox/faults/clear',
    handler: ({ params, tools }) => {
      // A missing or blank path clears every fault; a path without one gives cleared: 0.
      const path = typeof params.path === 'string' && params.path.trim() !== '' ? params.path.trim() : undefined;
      return { cleared: tools.faults.clear(path) };
    },
  },
];
