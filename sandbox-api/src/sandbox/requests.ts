// The request log of the entry address, newest first.
import type { SandboxEndpoint } from './tools';

const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 500;

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'GET',
    url: '/_sandbox/requests',
    handler: ({ params, tools }) => {
      // parseInt reads leading digits, so "20x" gives 20. Missing, zero, negative or non-numeric
      // limits fall back to 100, and "9999" is cut to 500.
      const n = Number.parseInt(typeof params.limit === 'string' ? params.limit : '', 10);
      return tools.requests.latest(Number.isFinite(n) && n > 0 ? Math.min(n, MAX_LIMIT) : DEFAULT_LIMIT);
    },
  },
];
