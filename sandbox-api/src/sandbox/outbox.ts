// Sandbox aids the emulator uses.
import { outbox } from '../sms';
import type { SandboxEndpoint } from './tools';

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'GET',
    url: '/_sandbox/sms',
    handler: ({ db, params }) => {
      // A missing or malformed number is not refused: outbox() is called with undefined in its
      // place, as if none was given.
      const telephone = typeof params.telephone === 'string' && /^1\d{10}$/.test(params.telephone) ? params.telephone : undefined;
      return outbox(db, telephone);
    },
  },
];
