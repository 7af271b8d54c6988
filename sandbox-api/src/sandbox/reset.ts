// Restores the seeded database (every login ends) and clears the faults set on paths.
import type { SandboxEndpoint } from './tools';

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'POST',
    url: '/_sandbox/reset',
    handler: async ({ reset }) => {
      await reset();
      return { ok: true };
    },
  },
];
