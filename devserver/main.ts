// `npm start` (and `npm run dev`, with --watch): builds the package, then
// serves the emulator, the app package and the sandbox API on one port.
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { api_db_problem } from './api';
import { build_into, claim, release, serving } from './build_output';
import { choose_port } from './port';
import { default_dist, repo_root, shown_base, start_devserver } from './server';
import { ChangeFeed, watch_sources } from './watch';

const watching = process.argv.includes('--watch');
const explicit_port = process.env.PORT !== undefined && process.env.PORT !== '';
// Only this machine by default: the sandbox's own endpoints (SMS codes, reset) are not for the network.
const host = process.env.HOST ?? '127.0.0.1';
const db_setting = process.env.RUVOLA_DB ?? 'data/ruvola.sqlite';
const db_file = isAbsolute(db_setting) ? db_setting : join(repo_root, db_setting);

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

async function main(): Promise<void> {
  const choice = await choose_port(Number(explicit_port ? process.env.PORT : 8080), explicit_port, host);
  if ('error' in choice) fail(choice.error);
  if (choice.note) console.log(choice.note);
  // A damaged database stops the start in one line, before the build.
  const db_problem = await api_db_problem(repo_root, db_file);
  if (db_problem) fail(db_problem);

  // Another server serves the usual build folder: leave it alone and build beside it.
  let dist = default_dist();
  const other = serving(dist);
  if (other) {
    dist = `${dist}-${choice.port}`;
    console.log(`the server on port ${other.port} serves ${default_dist()}; this one builds into ${dist}`);
  }
  const built = await build_into(repo_root, dist);
  if (!built.ok) fail(`build failed:\n${built.output.trim()}`);
  mkdirSync(dirname(db_file), { recursive: true });

  const changes = watching ? new ChangeFeed() : undefined;
  let server: Awaited<ReturnType<typeof start_devserver>>;
  try {
    server = await start_devserver({ port: choice.port, host, db_file, dist, changes });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') fail(`port ${choice.port} was taken while building; start again`);
    throw err;
  }
  claim(dist, server.port);
  const base = shown_base(host, server.port);
  console.log(`emulator       ${base}/`);
  console.log(`in-web app     ${base}/app/html/main/home.html`);
  console.log(`API            ${base}/api/  (${server.api === 'sandbox' ? `sandbox, database ${db_file}` : 'placeholder'})`);

  let stop_watch = () => {};
  if (changes) {
    console.log('watching src/ and emulator/web/: a change rebuilds and reloads the emulator');
    stop_watch = watch_sources(repo_root, async (kinds) => {
      const started = Date.now();
      const result = await build_into(repo_root, dist);
      if (!result.ok) {
        console.error(`build failed, the last good build stays:\n${result.output.trim()}`);
        return;
      }
      claim(dist, server.port);
      console.log(`rebuilt (${[...kinds].join(', ')}) in ${Date.now() - started} ms`);
      changes.send(kinds.has('emulator') ? 'emulator' : 'app');
    });
  }
  // Closing the server closes the database cleanly.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop_watch();
      changes?.close();
      release(dist);
      void server.close().finally(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => fail(err instanceof Error ? err.message : String(err)));
