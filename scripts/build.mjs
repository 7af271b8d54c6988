// Builds the app package into dist/app/ in the layout the phone shell reads,
// and the emulator's host page into dist/emulator/. The build is written into
// a folder of its own and swapped in whole (build_folder.mjs).
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { cp, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { framework_scripts, render_head } from './page_head.mjs';
import { discard, new_build_folder, swap_in } from './build_folder.mjs';

export { framework_scripts };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// RUVOLA_DIST names another output folder (tests, a second server).
const dist = process.env.RUVOLA_DIST ? process.env.RUVOLA_DIST : join(root, 'dist');
// This build's own folder, and the package inside it; set by build_all.
let out_dir = '';
let app = '';
const html_ext = '.html';

// Deployment values, read at build time; never literals in the framework code.
const settings = {
  api_base_url: process.env.RUVOLA_API_BASE_URL ?? '/api/?s=',
  debug: process.env.RUVOLA_DEBUG === '1' || process.env.RUVOLA_DEBUG === 'true',
  access_token_test: process.env.RUVOLA_ACCESS_TOKEN_TEST ?? '',
  html_ext,
  // The marketplace's web server, which serves the mobile registration page (mobile.php).
  web_host: process.env.RUVOLA_WEB_HOST ?? '/api/',
  // The QR-code picture service (w, h, url).
  qr_service_url: process.env.RUVOLA_QR_SERVICE_URL ?? '/api/qrcode',
  // Reverse geocoding of the local-services tab: the map service's address, its
  // access key and the signature that goes with the key. By default the sandbox's stand-in.
  geocoder_url: process.env.RUVOLA_GEOCODER_URL ?? '/api',
  geocoder_ak: process.env.RUVOLA_GEOCODER_AK ?? '',
  geocoder_sn: process.env.RUVOLA_GEOCODER_SN ?? '',
};

// Scripts of the package that are neither framework modules nor pages.
const package_scripts = [['html/rem.js', 'src/pages/rem.ts']];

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

// The page layout, as the build reads src/pages:
// - a page is an .html file with a <head>; its script and style are the .ts
//   and .css of the same name beside it (goods/detail.html, detail.ts, detail.css);
// - an .html without a <head> is a fragment that a page loads (user/order/hotel.html),
//   copied as it is;
// - any other .ts is a module, bundled into the scripts that import it;
// - the start page `index` sits at the package root, every other page below html/.
export const is_page_markup = (html) => /<head[\s>]/i.test(html);

/** A part's text, by its path from src/pages. */
function read_part(path) {
  return readFileSync(join(root, 'src/pages', path), 'utf8');
}

function dest_of(rel) {
  return rel === 'index.html' || rel === 'index.ts' || rel === 'index.css' ? rel : join('html', rel);
}

/** The prefix that leads from a file of the package to the package root. */
function root_prefix(dest_rel) {
  const depth = dirname(dest_rel) === '.' ? 0 : dirname(dest_rel).split(/[\\/]/).length;
  return '../'.repeat(depth);
}

async function build_pages() {
  const pages_dir = join(root, 'src/pages');
  const files = await walk(pages_dir);
  const pages = new Set();
  for (const file of files.filter((f) => f.endsWith('.html'))) {
    const html = await readFile(file, 'utf8');
    const rel = relative(pages_dir, file);
    // Parts are put into the pages that include them, not shipped.
    if (rel.endsWith('.part.html')) continue;
    if (!is_page_markup(html)) {
      await copy_to(file, join(app, dest_of(rel)));
      continue;
    }
    const base = rel.slice(0, -'.html'.length);
    pages.add(base);
    const name = base.split(/[\\/]/).pop();
    const own = {
      css: existsSync(join(pages_dir, base + '.css')) ? name + '.css' : undefined,
      js: existsSync(join(pages_dir, base + '.ts')) ? name + '.js' : undefined,
    };
    const out = join(app, dest_of(rel).replace(/\.html$/, html_ext));
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, render_head(html, { root: root_prefix(dest_of(rel)), own, read_part }));
  }
  const script_entries = [...package_scripts];
  for (const file of files) {
    const rel = relative(pages_dir, file);
    if (file.endsWith('.ts')) {
      if (pages.has(rel.slice(0, -'.ts'.length))) script_entries.push([dest_of(rel).replace(/\.ts$/, '.js'), relative(root, file)]);
    } else if (!file.endsWith('.html')) {
      await copy_to(file, join(app, dest_of(rel)));
    }
  }
  await build_scripts(script_entries, app, true);
}

async function copy_to(from, to) {
  await mkdir(dirname(to), { recursive: true });
  await cp(from, to);
}

// Test pages are written with the same heads as the package's pages; they are
// built beside the package so that the test servers serve them as built.
async function build_fixtures() {
  const src = join(root, 'test/fixtures');
  if (!existsSync(src)) return;
  const out = join(out_dir, 'fixtures');
  for (const file of await walk(src)) {
    const to = join(out, relative(src, file));
    if (!file.endsWith('.html')) {
      await copy_to(file, to);
      continue;
    }
    await mkdir(dirname(to), { recursive: true });
    await writeFile(to, render_head(await readFile(file, 'utf8'), { root: '/app/' }));
  }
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
  const purify = join(root, 'node_modules/dompurify/dist/purify.min.js');
  if (existsSync(purify)) await cp(purify, join(vendor, 'purify.min.js'));
}

const emulator_entries = ['host.ts', 'preamble.ts', 'network_worker.ts'];

async function build_emulator() {
  const web = join(root, 'emulator/web');
  if (!existsSync(web)) return;
  const out = join(out_dir, 'emulator');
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
  out_dir = await new_build_folder(dist);
  app = join(out_dir, 'app');
  try {
    await mkdir(join(app, 'script'), { recursive: true });
    await Promise.all([
      build_scripts(framework_scripts, join(app, 'script'), true),
      build_pages(),
      copy_assets(),
      build_emulator(),
      build_fixtures(),
    ]);
    const s = await stat(app);
    if (!s.isDirectory()) throw new Error('dist/app missing');
  } catch (err) {
    await discard(out_dir);
    throw err;
  }
  await swap_in(out_dir, dist);
  return Date.now() - started;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The page check first: a page it finds faulty fails the build (`npm run check`).
  const checked = spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), join(root, 'check/main.ts')], { stdio: 'inherit' });
  if (checked.status !== 0) process.exit(checked.status ?? 1);
  build_all().then(
    (ms) => console.log(`built ${join(dist, 'app')} in ${ms} ms`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
