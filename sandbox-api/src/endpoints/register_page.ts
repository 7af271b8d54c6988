// The marketplace's mobile registration page behind a shared recommendation
// link (mobile.php?s=Public/register/code/<phone>.html): it leads to the
// app's registration page with the recommender's number filled in.
import { registration_address } from '../accounts';
import type { Endpoint } from '../route';

const SHARED_PATH = /^Public\/register\/code\/(1\d{10})\.html$/;

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/mobile.php',
    handler: ({ params, settings, origin, reply }) => {
      const m = typeof params.s === 'string' ? SHARED_PATH.exec(params.s) : null;
      if (!m) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('页面不存在');
      return reply.redirect(registration_address(settings.register_url, origin, m[1]), 302);
    },
  },
];
