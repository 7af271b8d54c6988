// Sandbox aids the emulator uses.
import { outbox } from '../sms';
import type { Endpoint } from '../route';

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/_sandbox/sms',
    sandbox: true,
    handler: ({ db, params }) => {
      const telephone = typeof params.telephone === 'string' && /^1\d{10}$/.test(params.telephone) ? params.telephone : undefined;
      return outbox(db, telephone);
    },
  },
];
