// Sandbox stand-in for the reviewer: POST what (refund | withdrawal | certification | merchant),
// subject (order number, withdrawal id, or the user's phone number) and decision (approve | refuse | close).
import { check_params } from '../params';
import { REVIEWS, type Decision } from '../pay/review';
import { p, refuse } from '../route';
import type { SandboxEndpoint } from './tools';

const DECISIONS: readonly Decision[] = ['approve', 'refuse', 'close'];

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'POST',
    url: '/_sandbox/review',
    handler({ params, db }) {
      const q = check_params(params as Parameters<typeof check_params>[0], {
        what: { type: 'text', required: true, label: 'what', maxlen: 20 },
        subject: { type: 'text', required: true, label: 'subject', maxlen: 64 },
        decision: { type: 'text', label: 'decision', maxlen: 10, default: 'approve' },
      });
      const what = p.text(q, 'what');
      const decision = p.text(q, 'decision') as Decision;
      if (!Object.hasOwn(REVIEWS, what)) refuse('未知的审核类型');
      if (!DECISIONS.includes(decision) || (decision === 'close' && what !== 'merchant')) refuse('未知的审核结果');
      return { ok: true, message: REVIEWS[what]!(db, p.text(q, 'subject').trim(), decision) };
    },
  },
];
