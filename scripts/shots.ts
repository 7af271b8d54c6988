// `npm run shots`: every page of the built package opened in the emulator on
// the seed data, one 375x667 screenshot each in docs/screens/pages/, with an index
// page of them grouped by folder. Pages are found in dist/app/html, so a page
// added later joins by itself; scripts/shots_pages.ts gives a page its state.
import { chromium, type Page } from 'playwright-core';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app_dir_of, default_dist, repo_root, start_devserver } from '../devserver/server';
import { chromium_path } from '../test/support/chromium';
import { SHOT_PAGES, needs_login } from './shots_pages';

// Its own folder: the areas' browser tests keep their screenshots beside it, in docs/screens/<area>/.
const OUT = join(repo_root, 'docs/screens/pages');
/**
 * Only the thumbnails on the index page use this size, at two thirds: 375 / 1.5 = 250 wide. The
 * screenshots take their size from the [data-screen] element itself.
 */
const SCREEN = { width: 375, height: 667 };

/** Page names below html/, without the extension: "main/home", "offline". */
export function find_pages(html_dir: string): string[] {
  const out: string[] = [];
  // Names are taken relative to html_dir at each depth, with forward slashes on every platform, so
  // main/home.html gives "main/home", the form used as keys in SHOT_PAGES.
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.html')) out.push(relative(html_dir, p).split('\\').join('/').replace(/\.html$/, ''));
    }
  };
  walk(html_dir);
  // Directory order differs between file systems; sorting keeps the run and the index in the same
  // order everywhere.
  return out.sort();
}

/**
 * Works in a single pass, so the "&" of its own output is not escaped again: "&" becomes "&#38;".
 * Quotes are covered because the results also go into attributes.
 */
const escape_html = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Until the pages on screen are ready, their pictures are in and nothing loads any more. */
async function settled(page: Page): Promise<void> {
  let last = '';
  // At most 40 rounds of 250 ms, about 10 seconds. When they run out the function returns without
  // an error, and the page is captured as it then stands.
  for (let i = 0; i < 40; i++) {
    // This function runs inside the browser, so it can use nothing from the surrounding scope. It
    // returns text, which lets two rounds be compared with ===.
    const state = await page.evaluate(() => {
      const frames = Array.from(document.querySelectorAll<HTMLIFrameElement>('[data-screen] iframe'));
      const pictures = frames.flatMap((f) => {
        try {
          return Array.from(f.contentDocument?.images ?? []).map((img) => img.complete);
        } catch {
          // A frame whose document cannot be read counts as having no pictures, so it does not
          // hold up the wait.
          return [];
        }
      });
      return JSON.stringify({
        frames: frames.length,
        ready: frames.filter((f) => f.hasAttribute('data-ready') || f.src === 'about:blank').length,
        loading: pictures.filter((c) => !c).length,
        spinners: window.shellHost.spinners().length,
      });
    });
    const s = JSON.parse(state) as { frames: number; ready: number; loading: number; spinners: number };
    // One quiet reading is not enough: the same state must come twice in a row, since a page may
    // start new loading just after it looks finished. As `last` starts empty, the first round can
    // never return.
    if (s.frames === s.ready && s.loading === 0 && s.spinners === 0 && state === last) return;
    last = state;
    await page.waitForTimeout(250);
  }
}

async function main(): Promise<void> {
  const app_dir = app_dir_of(default_dist());
  const pages = find_pages(join(app_dir, 'html'));
  // The server gets a database in a new temporary folder, so a run neither reads nor changes the
  // one used for development. The folder is removed at the end.
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-shots-'));
  const server = await start_devserver({ db_file: join(dir, 'ruvola.sqlite') });
  const browser = await chromium.launch({ executablePath: chromium_path(), args: ['--disable-gpu', '--no-first-run'] });
  const shots: Array<{ name: string; file: string; params: Record<string, string | number>; login: boolean }> = [];
  try {
    // Old shots are cleared so that a page no longer in the package leaves no picture. This comes
    // after the server and browser have started, so a failed start keeps the previous set.
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(OUT, { recursive: true });
    for (const name of pages) {
      const entry = SHOT_PAGES[name] ?? {};
      const params = entry.params ?? {};
      // An explicit `login` wins, even false; needs_login decides only where the entry says
      // nothing.
      const login = entry.login ?? needs_login(name);
      // A fresh browser per page: no store, no cached picture carries over.
      const context = await browser.newContext({ viewport: { width: 1000, height: 760 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the first navigation, so errors during loading are collected too. They are
      // printed beside the page's name and do not stop the run.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${server.url}/?fresh=1&start=${encodeURIComponent(`/device/html/${name}.html`)}`);
      await page.waitForSelector('iframe[data-window="root"]');
      // The login comes before the start call below, so the page opened with its parameters
      // already runs as the demo user.
      if (login) await page.evaluate(() => window.shellHost.loginDemo());
      await page.evaluate(([url, p]) => window.shellHost.start(url, p), [`/device/html/${name}.html`, params] as const);
      await page.waitForSelector('iframe[data-window="root"][data-ready]');
      await settled(page);
      const file = `${name}.png`;
      // Names carry folders, so "user/order" needs a user/ folder below OUT before its picture can
      // be written.
      mkdirSync(dirname(join(OUT, file)), { recursive: true });
      await page.locator('[data-screen]').screenshot({ path: join(OUT, file) });
      shots.push({ name, file, params, login });
      console.log(`${name}${errors.length ? `  (page errors: ${errors.join('; ')})` : ''}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    // Last, because the server keeps its database in this folder until it is closed.
    rmSync(dir, { recursive: true, force: true });
  }
  // Reached only when every page was captured; an error in the loop passes through the cleanup
  // above and leaves no index.
  writeFileSync(join(OUT, 'index.html'), index_page(shots));
  console.log(`${shots.length} screens in ${relative(repo_root, OUT)}/`);
}

function index_page(shots: Array<{ name: string; file: string; params: Record<string, string | number>; login: boolean }>): string {
  const groups = new Map<string, typeof shots>();
  for (const s of shots) {
    // Groups by everything before the last slash: "main/home" goes under "main", while "offline"
    // has no slash and goes under the empty name, shown as "html/".
    const folder = s.name.includes('/') ? s.name.slice(0, s.name.lastIndexOf('/')) : '';
    groups.set(folder, [...(groups.get(folder) ?? []), s]);
  }
  const sections = [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([folder, list]) => {
      const figures = list
        .map((s) => {
          const p = Object.entries(s.params).map(([k, v]) => `${k}=${v}`).join('&');
          // The filter drops an empty parameter text and a false login, so the separator appears
          // only when both notes are there.
          const note = [p && `参数 ${p}`, s.login && '已登录演示用户'].filter(Boolean).join(' · ');
          return `<figure><a href="${escape_html(s.file)}"><img src="${escape_html(s.file)}" width="${SCREEN.width / 1.5}" height="${SCREEN.height / 1.5}" alt="${escape_html(s.name)}" loading="lazy"></a><figcaption><code>${escape_html(s.name)}</code>${note ? `<br><small>${escape_html(note)}</small>` : ''}</figcaption></figure>`;
        })
        .join('\n');
      return `<section><h2>${folder ? `html/${escape_html(folder)}/` : 'html/'}</h2>\n<div class="grid">\n${figures}\n</div></section>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>Ruvola 页面截图</title>
<style>
body { margin: 24px; font: 14px/1.5 system-ui, "Noto Sans CJK SC", sans-serif; color: #222; background: #f4f5f7; }
h1 { font-size: 20px; } h2 { font-size: 15px; margin: 28px 0 10px; color: #456; }
.grid { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; background: #fff; padding: 8px; border-radius: 8px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
img { display: block; border: 1px solid #ddd; }
figcaption { margin-top: 6px; font-size: 12px; } small { color: #778; }
</style>
</head>
<body>
<h1>Ruvola 页面截图（模拟器，375×667，种子数据）</h1>
<p>由 <code>npm run shots</code> 生成：包里的每个页面一张。</p>
${sections}
</body>
</html>
`;
}

// Runs the job only when this module is the script being started; importing find_pages from
// elsewhere launches nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
