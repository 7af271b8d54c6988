// Builds the app package into dist/app/ in the layout the phone shell reads,
// and the emulator's host page into dist/emulator/.
import { build } from 'esbuild';
import { cp, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// RUVOLA_DIST lets parallel builds use their own output folder.
const dist = process.env.RUVOLA_DIST ? process.env.RUVOLA_DIST : join(root, 'dist');
const app = join(dist, 'app');
const html_ext = '.html';

// Deployment values, read at build time; never literals in the framework code.
const settings = {
  api_base_url: process.env.RUVOLA_API_BASE_URL ?? '/api/?s=',
  debug: process.env.RUVOLA_DEBUG === '1' || process.env.RUVOLA_DEBUG === 'true',
  access_token_test: process.env.RUVOLA_ACCESS_TOKEN_TEST ?? '',
  html_ext,
};

// One browser script per framework module, in the order pages load them.
export const framework_scripts = [
  ['config.js', 'src/config/common.ts'],
  ['config.shell.js', 'src/config/shell.ts'],
  ['teska.js', 'src/runtime/index.ts'],
  ['commands.js', 'src/commands/index.ts'],
  ['render.js', 'src/render/index.ts'],
  ['render-store.js', 'src/render/store.ts'],
  ['platform.js', 'src/shell/index.ts'],
  ['validator.js', 'src/validation/index.ts'],
  ['payment.js', 'src/payment/index.ts'],
  ['common.js', 'src/pages/common.ts'],
];

async function walk(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(p)));
    else out.push(p);
  }
  return out;
}

const define = {
  __RUVOLA_SETTINGS__: JSON.stringify(settings),
};

async function build_scripts(entries, outdir, minify) {
  await Promise.all(
    entries.map(async ([name, src]) => {
      const file = join(root, src);
      const outfile = join(outdir, name);
      if (!existsSync(file)) {
        // A module that a later change fills: the script exists but is empty.
        await mkdir(dirname(outfile), { recursive: true });
        await writeFile(outfile, '');
        return;
      }
      await build({
        entryPoints: [file],
        outfile,
        bundle: true,
        format: 'iife',
        target: 'es2020',
        minify,
        sourcemap: minify ? false : 'inline',
        define,
        logLevel: 'warning',
        legalComments: 'none',
      });
    }),
  );
}

// Modules that page scripts import are bundled into them, not built alone:
// a script counts as a page's only in a folder that holds pages
// (so `main/home/*.ts` and `lib/*.ts` are modules).
function is_page_module(pages_dir, rel) {
  const dir = join(pages_dir, dirname(rel));
  return !readdirSync(dir).some((name) => name.endsWith('.html'));
}

async function build_pages() {
  const pages_dir = join(root, 'src/pages');
  const files = await walk(pages_dir);
  const script_entries = [];
  for (const file of files) {
    const rel = relative(pages_dir, file);
    if (rel === 'common.ts') continue;
    // The start page sits at the package root; every other page below html/.
    const dest_rel = rel === 'index.html' || rel === 'index.ts' ? rel : join('html', rel);
    if (file.endsWith('.ts')) {
      if (file.endsWith('.d.ts') || is_page_module(pages_dir, rel)) continue;
      script_entries.push([dest_rel.replace(/\.ts$/, '.js'), relative(root, file)]);
    } else if (file.endsWith('.html')) {
      await mkdir(dirname(join(app, dest_rel)), { recursive: true });
      await cp(file, join(app, dest_rel.replace(/\.html$/, html_ext)));
    } else {
      await mkdir(dirname(join(app, dest_rel)), { recursive: true });
      await cp(file, join(app, dest_rel));
    }
  }
  await build_scripts(script_entries, app, true);
}

async function copy_assets() {
  const assets = join(root, 'src/assets');
  if (existsSync(assets)) await cp(assets, app, { recursive: true });
  // Third-party browser libraries ship inside the package, never fetched at run time.
  const vendor = join(app, 'script/vendor');
  await mkdir(vendor, { recursive: true });
  const swiper = join(root, 'node_modules/swiper');
  if (existsSync(swiper)) {
    await cp(join(swiper, 'swiper-bundle.min.js'), join(vendor, 'swiper-bundle.min.js'));
    await cp(join(swiper, 'swiper-bundle.min.css'), join(vendor, 'swiper-bundle.min.css'));
  }
}

const emulator_entries = ['host.ts', 'preamble.ts', 'network_worker.ts'];

async function build_emulator() {
  const web = join(root, 'emulator/web');
  if (!existsSync(web)) return;
  const out = join(dist, 'emulator');
  const entries = [];
  for (const file of await walk(web)) {
    const rel = relative(web, file);
    if (file.endsWith('.ts')) {
      // Only the host page, the phone preamble and the network worker are entries; other modules are bundled into them.
      if (emulator_entries.includes(rel)) entries.push([rel.replace(/\.ts$/, '.js'), relative(root, file)]);
    } else {
      await mkdir(dirname(join(out, rel)), { recursive: true });
      await cp(file, join(out, rel));
    }
  }
  await build_scripts(entries, out, false);
}

export async function build_all() {
  const started = Date.now();
  await rm(dist, { recursive: true, force: true });
  await mkdir(join(app, 'script'), { recursive: true });
  await Promise.all([
    build_scripts(framework_scripts, join(app, 'script'), true),
    build_pages(),
    copy_assets(),
    build_emulator(),
  ]);
  const s = await stat(app);
  if (!s.isDirectory()) throw new Error('dist/app missing');
  return Date.now() - started;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  build_all().then(
    (ms) => console.log(`built ${app} in ${ms} ms`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
