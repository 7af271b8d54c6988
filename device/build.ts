// `npm run device`: the package as the phone runs it, and the Android project.
// The package is built with the device's settings; the host page sits at the
// root of the web folder, the app's pages below it in app/, each with the
// phone preamble first. The Android project is added on the first run and
// synced on every later one; nothing here reaches the network.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject_preamble } from '../devserver/inject';
import { settle_android_project } from './android';
import { read_package_settings, type PackageSettings } from './package_settings';
import { device_settings, type DeviceSettings } from './settings';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface DeviceBuildOptions {
  /** The runtime's project folder: web folder, runtime settings. */
  out: string;
  /** Where the Android project goes. */
  android: string;
  env: Record<string, string | undefined>;
  /** Live reload: the address at which the phone reaches this machine's live server (`--live`). */
  live?: string;
}

/** Folder the app's pages go to below the host page. */
export const APP_FOLDER = 'app';

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** Runs a command with no terminal, so that no tool asks anything or reports anywhere; its output is shown after. */
function run(cmd: string, args: string[], cwd: string, env: Record<string, string | undefined>): void {
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (r.stdout) process.stdout.write(r.stdout);
  if (r.stderr) process.stderr.write(r.stderr);
  if (r.status !== 0) throw new Error(`${[cmd, ...args].map((a) => relative(repo, a) || a).join(' ')} failed (${r.status ?? r.signal})`);
}

/** The app package, built with the device's addresses. */
function build_package(out: string, settings: DeviceSettings, env: Record<string, string | undefined>): string {
  const dist = join(out, 'package');
  run(process.execPath, [join(repo, 'scripts/build.mjs')], repo, { ...env, ...settings.package_env, RUVOLA_DIST: dist });
  return join(dist, 'app');
}

/** The app's files under www/app/, every page with the preamble first. */
function copy_pages(app_dir: string, www: string): void {
  const to = join(www, APP_FOLDER);
  cpSync(app_dir, to, { recursive: true });
  for (const file of walk(to)) {
    if (!/\.html?$/i.test(file)) continue;
    const html = readFileSync(file, 'utf8');
    // A fragment that a page loads into itself is no page of its own.
    if (!/<head[\s>]/i.test(html)) continue;
    // Relative, so that the package works from any folder of a server as from the runtime's root.
    const src = relative(dirname(file), join(www, 'preamble.js')).split(sep).join('/');
    writeFileSync(file, inject_preamble(html, `<script src="${src}"></script>`));
  }
}

async function build_host(www: string, pkg: PackageSettings, live: boolean): Promise<void> {
  const web = join(repo, 'device/web');
  const host_settings = { start: `${APP_FOLDER}/${pkg.start}`, live };
  for (const name of ['host', 'preamble']) {
    await build({
      entryPoints: [join(web, `${name}.ts`)],
      outfile: join(www, `${name}.js`),
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      define: { __DEVICE_SETTINGS__: JSON.stringify(host_settings) },
      logLevel: 'warning',
      legalComments: 'none',
    });
  }
  cpSync(join(web, 'index.html'), join(www, 'index.html'));
  cpSync(join(web, 'host.css'), join(www, 'host.css'));
}

/** The runtime's plug-ins are the @capacitor packages the project depends on. */
function runtime_packages(): Record<string, string> {
  const root = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string> };
  const all = { ...root.dependencies, ...root.devDependencies };
  return Object.fromEntries(Object.entries(all).filter(([name]) => name.startsWith('@capacitor/') && name !== '@capacitor/cli'));
}

export function runtime_config(pkg: PackageSettings, settings: DeviceSettings, android_rel: string, live?: string): Record<string, unknown> {
  const cleartext = settings.cleartext || Boolean(live?.startsWith('http:'));
  return {
    appId: pkg.id,
    appName: pkg.name,
    webDir: 'www',
    // The package's pages are not drawn under the status bar (status_bar_immersive is off): Android 15 gets margins.
    android: { path: android_rel, allowMixedContent: cleartext, adjustMarginsForEdgeToEdge: 'auto' },
    // Live reload: the web view loads the host page from the live server instead of its own files.
    server: live ? { url: new URL('index.html', live.endsWith('/') ? live : live + '/').href, cleartext } : { androidScheme: 'https', cleartext },
    plugins: {
      // The host page sends page requests through native HTTP itself; the pages' own fetch stays the web view's.
      CapacitorHttp: { enabled: false },
    },
  };
}

/** The web folder of the device package: `<out>/www`, the host page at its root and the app in app/. */
export async function build_web(out_dir: string, env: Record<string, string | undefined>, live = false): Promise<{ www: string; app_dir: string; pkg: PackageSettings; settings: DeviceSettings }> {
  const settings = device_settings(env);
  const pkg = read_package_settings(join(repo, 'src/assets/config.xml'));
  const out = resolve(out_dir);
  mkdirSync(out, { recursive: true });
  const app_dir = build_package(out, settings, env);
  const www = join(out, 'www');
  rmSync(www, { recursive: true, force: true });
  mkdirSync(www, { recursive: true });
  copy_pages(app_dir, www);
  await build_host(www, pkg, live);
  return { www, app_dir, pkg, settings };
}

export async function build_device(opts: DeviceBuildOptions): Promise<{ out: string; android: string }> {
  const out = resolve(opts.out);
  const android = resolve(opts.android);
  const { app_dir, pkg, settings } = await build_web(out, opts.env, Boolean(opts.live));

  // The command line runs in the real folder: dist/ may be a link to the build it names.
  const android_rel = relative(realpathSync(out), android) || '.';
  writeFileSync(join(out, 'package.json'), JSON.stringify({ name: 'ruvola-device', private: true, dependencies: runtime_packages() }, null, 2) + '\n');
  writeFileSync(join(out, 'capacitor.config.json'), JSON.stringify(runtime_config(pkg, settings, android_rel, opts.live), null, 2) + '\n');
  // The runtime's command line finds its plug-ins from the project folder: one outside the repository gets a link.
  const outside = relative(repo, out).startsWith('..') || isAbsolute(relative(repo, out));
  if (outside && !existsSync(join(out, 'node_modules'))) symlinkSync(join(repo, 'node_modules'), join(out, 'node_modules'), 'dir');
  const cli = join(repo, 'node_modules/@capacitor/cli/bin/capacitor');
  // Not a terminal and marked as CI: the command line prompts for nothing and sends no usage report.
  const quiet = { CI: 'true' };
  const added = existsSync(join(android, 'app/src/main/AndroidManifest.xml'));
  run(process.execPath, [cli, added ? 'sync' : 'add', 'android'], out, quiet);
  const report = settle_android_project(android, pkg, app_dir);
  for (const n of report.unknown) console.warn(`config.xml: no Android permission for "${n}"`);
  console.log(`Android project ${relative(repo, android) || android}: ${pkg.id} "${pkg.name}" ${pkg.version}, ${report.permissions.length} permissions${report.icon ? `, icon ${report.icon}` : ''}`);
  return { out, android };
}
