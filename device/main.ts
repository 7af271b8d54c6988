// `npm run device [-- --out DIR --android DIR --live http://<this machine>:<port>]`
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build_device, type DeviceBuildOptions } from './build';
import { serve_live } from './live';

/**
 * Taken from this module's own location, so the default folders don't depend on the working
 * directory.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A flag that is absent or comes last gives undefined, so the caller's `??` default applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const opts: DeviceBuildOptions = {
  out: arg('--out') ?? join(repo, 'dist/device'),
  android: arg('--android') ?? join(repo, 'device/android'),
  env: process.env,
  live: arg('--live'),
};
// A bad `--live` address also lands in this catch, since `serve_live` is async and its throw
// becomes a rejection.
(opts.live ? serve_live(opts) : build_device(opts)).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
