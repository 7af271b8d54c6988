// Page start in headless Chromium: how long a framework page takes from
// navigation until what it shows has rendered, against the same content as
// static HTML (the home tab) or built by hand from the same answer (a list page).
// Cold starts, interleaved, medians; at full speed and with the CPU throttled 4x.
// The API answers are fixed: each is taken once from a fresh sandbox and replayed.
// Pictures are held back, so no picture work is counted.
import { chromium, type Browser, type Page } from 'playwright-core';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import formbody from '@fastify/formbody';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium_path } from '../test/support/chromium';
import { app_dir, repo_root } from '../test/support/server';
import { fresh_api, type TestApi } from '../test/unit/api/helpers';
// @ts-expect-error the build's helpers are plain ES modules without types
import { render_head } from '../scripts/page_head.mjs';

/**
 * Starts per page, for each throttle and each side of a comparison. With 0 or a value that is no
 * number the loops do not run, the medians become NaN, and each goal prints as missed.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLES = [1, 4];

/**
 * One comparison: the median page_ms of the framework page over the median base_ms of its
 * baseline. The goal is the highest ratio that still counts as met.
 */
export interface Row {
  label: string;
  throttle: number;
  base_label: string;
  base_ms: number;
  page_ms: number;
  ratio: number;
  goal: number;
}

// Marks the first frame after every get and list the page shows has finished:
// hidden ones and tab switches never tapped do not count.
const COMPLETE_WATCH = `(() => {
  const pending = () => {
    for (const el of document.querySelectorAll('[xx-get],[xx-list]')) {
      const list = el.hasAttribute('xx-list');
      const v = el.getAttribute(list ? 'xx-list' : 'xx-get') || '';
      if (!v || (list && v.startsWith('$'))) continue;
      const status = el.getAttribute('_x-cmd-' + (list ? 'list' : 'get') + '-status');
      // A tab switch runs only when tapped: one never tapped shows nothing yet.
      if (el.hasAttribute('xclick') && status === null) continue;
      if (!el.getClientRects().length) continue;
      if (status !== '2') return true;
    }
    return false;
  };
  const check = (records) => {
    if (window.__bench_done !== undefined || window.__bench_checking) return;
    if (!records.some((r) => r.target.getAttribute(r.attributeName) === '2')) return;
    if (pending()) return;
    window.__bench_checking = true;
    requestAnimationFrame(() => { window.__bench_done = performance.now(); });
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['_x-cmd-get-status', '_x-cmd-list-status'] });
})();`;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Builds the key under which an answer is replayed. Sorting by name makes the order of parameters
 * irrelevant: page=2 and psize=10 in either order give "path?page=2&psize=10". The path already
 * stands in front, so s is dropped; requests that differ only in access_token, callback or _ share
 * one answer.
 */
function replay_key(path: string, params: Record<string, unknown>): string {
  const keep = Object.entries(params).filter(([k]) => k !== 's' && k !== 'access_token' && k !== 'callback' && k !== '_');
  keep.sort(([a], [b]) => a.localeCompare(b));
  return path + '?' + keep.map(([k, v]) => k + '=' + String(v)).join('&');
}

/**
 * The rows depend on the index alone, so both list pages render the same data in every run. Ids
 * start at 1 and names at 0. Every seventh price is empty, which exercises that case too; row
 * index 107 gets "7.50".
 */
function bench_rows(n: number): unknown[] {
  const pic = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: '商品 ' + i,
    summary: '第 ' + i + ' 件商品的介绍，比列表显示的四十个字还要长一些，好让截断生效',
    price: i % 7 === 0 ? '' : (i % 100) + '.50',
    level: i % 5,
    hot: i % 3 === 0 ? 1 : 0,
    pic,
  }));
}

/**
 * Serves the app, the API answers, the start pages and the static copies from one origin. The
 * caller closes it, and must close the sandbox API only after that, because handle() calls it.
 */
async function start_server(api: TestApi) {
  const app = Fastify({ logger: false });
  await app.register(formbody);
  await app.register(fastifyStatic, { root: app_dir, prefix: '/app/' });
  const answers = new Map<string, unknown>();
  // Static copies by file name, put in by page_start_rows() and served under /static/.
  const snapshots = new Map<string, string>();
  const handle = async (req: { query: unknown; body?: unknown }) => {
    // A body parameter wins over one of the same name in the query.
    const params = { ...(req.query as Record<string, unknown>), ...((req.body ?? {}) as Record<string, unknown>) };
    const path = String(params.s ?? '');
    // Generated rows bypass the sandbox and the replay. A missing or non-numeric psize gives an
    // empty list.
    if (path === 'bench/rows') return { error_code: '0', error_msg: '', data: bench_rows(Number(params.psize) || 0) };
    const key = replay_key(path, params);
    if (!answers.has(key)) {
      const call_params = Object.fromEntries(Object.entries(params).filter(([k]) => k !== 's' && k !== 'callback')) as Record<string, string>;
      // The sandbox is asked by GET without a login, whichever method the page used, so a GET and
      // a POST with the same parameters replay the same answer.
      answers.set(key, await api.call(path, call_params, { method: 'GET', token: null }));
    }
    return answers.get(key);
  };
  app.get('/api/', handle);
  app.post('/api/', handle);
  app.get('/start/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const rows = String((req.query as { rows?: string }).rows ?? '100');
    const html = await readFile(join(repo_root, 'bench/pages/start', name), 'utf8');
    reply.type('text/html');
    // ROWS is filled in throughout the page first, then the head is rendered with /app/ as its
    // root, where this server mounts the app's files.
    return (render_head(html.replaceAll('ROWS', rows), { root: '/app/' }) as string);
  });
  app.get('/static/:name', async (req, reply) => {
    reply.type('text/html');
    return snapshots.get((req.params as { name: string }).name) ?? '';
  });
  // Port 0 lets the system pick a free port; listen() returns the address that was really used.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, snapshots, close: () => app.close() };
}

/**
 * A new context starts with an empty cache and storage, which is what makes the start cold. The
 * caller has to close the context, not just the page.
 */
async function cold_page(browser: Browser, throttle: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // Pictures are held back: never answered, never failed.
  await page.route(/\.(png|jpe?g|gif|svg|webp)(\?|$)/, () => undefined);
  // The rate is set before any navigation, so loading and running the page's scripts is slowed
  // from the beginning. At 1 nothing needs setting.
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return page;
}

/** Milliseconds from navigation until the framework page has shown what it renders. */
async function framework_start(browser: Browser, url: string, throttle: number, snapshot?: (html: string) => void): Promise<number> {
  const page = await cold_page(browser, throttle);
  try {
    // Must be installed before goto(): it then runs ahead of the page's own scripts, and its
    // observer misses no status change.
    await page.addInitScript(COMPLETE_WATCH);
    // Waits only for the response to arrive. The held-back pictures would keep the load event from
    // ever firing.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench_done?: number }).__bench_done !== undefined, undefined, { timeout: 30_000 });
    // The page recorded this time itself, on a clock that starts at navigation, so the delay of
    // the polling above is not part of it.
    const ms = await page.evaluate(() => (window as unknown as { __bench_done: number }).__bench_done);
    // The copy is made after the time was read and so cannot affect it.
    if (snapshot) {
      snapshot(
        await page.evaluate(() => {
          // A clone is edited, leaving the live page as it is. Without its scripts the copy shows
          // the rendered content but runs no framework.
          const doc = document.documentElement.cloneNode(true) as HTMLElement;
          doc.querySelectorAll('script').forEach((s) => s.remove());
          // The copy is served under /static/, so relative links need the original address as
          // their base. It goes first in the head, ahead of the links that depend on it.
          const base = document.createElement('base');
          base.href = location.href;
          doc.querySelector('head')?.prepend(base);
          return '<!doctype html>' + doc.outerHTML;
        }),
      );
    }
    return ms;
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from navigation to the first contentful paint of a static page. */
async function static_paint(browser: Browser, url: string, throttle: number): Promise<number> {
  const page = await cold_page(browser, throttle);
  try {
    // Its pictures never load, so the load event never comes: wait for the paint.
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The paint may have happened before this observer exists; buffered delivers it all the
          // same. A page that paints no content would leave the promise waiting, so the static
          // copy must be stored first.
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await page.context().close();
  }
}

/** Milliseconds until the hand-built page has put its rows in and painted them. */
async function vanilla_start(browser: Browser, url: string, throttle: number): Promise<number> {
  const page = await cold_page(browser, throttle);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench_done?: number }).__bench_done !== undefined, undefined, { timeout: 30_000 });
    // Only the presence of the flag matters here, not its value. The time returned is the page's
    // clock in the next animation frame, counted from navigation.
    return await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  } finally {
    await page.context().close();
  }
}

export async function page_start_rows(): Promise<Row[]> {
  const api = await fresh_api();
  const server = await start_server(api);
  const browser = await chromium.launch({ executablePath: chromium_path(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const rows: Row[] = [];
  try {
    const home = server.url + '/app/html/main/home.html';
    // The first start takes the answers and the static copy.
    await framework_start(browser, home, 1, (html) => server.snapshots.set('home.html', html));
    for (const throttle of THROTTLES) {
      const base: number[] = [];
      const fw: number[] = [];
      // Baseline and framework starts alternate, so a slow spell of the machine falls on both
      // sides and not on one.
      for (let i = 0; i < RUNS; i++) {
        base.push(await static_paint(browser, server.url + '/static/home.html', throttle));
        fw.push(await framework_start(browser, home, throttle));
      }
      // The ratio is taken between the two medians, not run by run: 300 ms over 200 ms gives 1.5
      // and just meets the goal.
      rows.push({ label: 'home tab complete', throttle, base_label: 'static HTML first paint', base_ms: median(base), page_ms: median(fw), ratio: median(fw) / median(base), goal: 1.5 });
    }
    // Each row count goes to both pages in the address, and they are compared at full speed and
    // throttled, giving four rows of results.
    for (const n of [100, 1000]) {
      for (const throttle of THROTTLES) {
        const base: number[] = [];
        const fw: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          base.push(await vanilla_start(browser, `${server.url}/start/vanilla.html?rows=${n}`, throttle));
          fw.push(await framework_start(browser, `${server.url}/start/list.html?rows=${n}`, throttle));
        }
        rows.push({ label: `list page, ${n.toLocaleString('en')} rows`, throttle, base_label: 'vanilla DOM', base_ms: median(base), page_ms: median(fw), ratio: median(fw) / median(base), goal: 2 });
      }
    }
  } finally {
    // Closed from the outside in: the browser sends requests to the server, and the server calls
    // the API.
    await browser.close();
    await server.close();
    await api.close();
  }
  return rows;
}

export function print_rows(rows: Row[]): void {
  console.log(`\nPage start (medians of ${RUNS} interleaved cold starts; pictures held back)`);
  console.log('page                      CPU   baseline                    base ms   page ms   ratio   goal');
  for (const r of rows) {
    // The unrounded ratio decides, as in the goals table, so a ratio just over the limit can print
    // as equal to it and be missed.
    const met = r.ratio <= r.goal ? 'met' : 'missed';
    console.log(
      [
        r.label.padEnd(25),
        (r.throttle + 'x').padStart(4),
        ' ' + r.base_label.padEnd(26),
        r.base_ms.toFixed(1).padStart(8),
        r.page_ms.toFixed(1).padStart(9),
        (r.ratio.toFixed(2) + 'x').padStart(7),
        ('≤' + r.goal + 'x ' + met).padStart(12),
      ].join(' '),
    );
  }
}
