// Live reload on a phone (`npm run device -- --live http://<this machine>:8100`):
// the Android project loads the host page from this machine, and every change
// of the app's sources rebuilds the device package and reloads the host page.
// The store stays: it lives in the phone's preferences.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mount_page_headers } from '../devserver/page_headers';
import { ChangeFeed, watch_sources } from '../devserver/watch';
import { build_device, build_web, type DeviceBuildOptions } from './build';

/** The address the phone asked for, and the port this machine listens on for it. */
export function live_address(value: string): { origin: string; port: number } {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`--live: "${value}" is not an address such as http://192.168.1.20:8100`);
  }
  if (u.protocol !== 'http:') throw new Error('--live: the live server speaks plain http');
  return { origin: u.origin, port: Number(u.port || 80) };
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function serve_live(opts: DeviceBuildOptions): Promise<void> {
  const { origin, port } = live_address(opts.live ?? '');
  const { out } = await build_device({ ...opts, live: origin });
  const feed = new ChangeFeed();
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // The host page goes out with the headers the dev server gives every page.
  mount_page_headers(app);
  await app.register(fastifyStatic, { root: join(out, 'www'), prefix: '/', cacheControl: false });
  feed.mount(app);
  // The phone reaches this machine over the network: every interface, on the asked port only.
  await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
  console.log(`live server ${origin}/ : start the app on the phone (see "On a phone" in README.md); changes in src/ reload it`);
  const stop = watch_sources(repo, async () => {
    const started = Date.now();
    try {
      await build_web(out, opts.env, true);
    } catch (err) {
      console.error(`build failed, the last good build stays: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    console.log(`rebuilt in ${Date.now() - started} ms`);
    feed.send('app');
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop();
      feed.close();
      void app.close().finally(() => process.exit(0));
    });
  }
}
