// `npm start`: serves the emulator, the app package and the sandbox API on one port.
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { repo_root, shown_base, start_devserver } from './server';

const port = Number(process.env.PORT ?? 8080);
// Only this machine by default: the sandbox's own endpoints (SMS codes, reset) are not for the network.
const host = process.env.HOST ?? '127.0.0.1';
const db_setting = process.env.RUVOLA_DB ?? 'data/ruvola.sqlite';
const db_file = isAbsolute(db_setting) ? db_setting : join(repo_root, db_setting);
mkdirSync(dirname(db_file), { recursive: true });

start_devserver({ port, host, db_file }).then(
  (server) => {
    const base = shown_base(host, server.port);
    console.log(`emulator       ${base}/`);
    console.log(`in-web app     ${base}/app/html/main/home.html`);
    console.log(`API            ${base}/api/  (${server.api === 'sandbox' ? `sandbox, database ${db_file}` : 'placeholder'})`);
    // Closing the server closes the database cleanly.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        void server.close().finally(() => process.exit(0));
      });
    }
  },
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
