// Restores the seeded database (every login ends) and clears the faults set on paths.
import type { Endpoint } from '../route';

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    url: '/_sandbox/reset',
    sandbox: true,
    handler: async ({ reset }) => {
      await reset();
      return { ok: true };
    },
  },
];
