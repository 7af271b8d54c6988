// Rendering benchmark in headless Chromium: the goods-row list through
// fetch_loop, against a vanilla DOM baseline, Alpine.js x-for and petite-vue v-for.
import { chromium, type Browser } from 'playwright-core';
import { join } from 'node:path';
import { chromium_path } from '../test/support/chromium';
import { app_dir, repo_root, start_test_server } from '../test/support/server';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { page_start_rows, print_rows } from './page_start';

/**
 * What a page's bench() resolves to, in milliseconds. Both figures are reduced to medians and then
 * divided by vanilla's.
 */
interface Timing {
  script: number;
  total: number;
}
interface Case {
  label: string;
  rows: number;
  /**
   * Passed to bench() together with rows. A true value also keeps the case out of the goals and
   * the heap column.
   */
  more: boolean;
  runs: number;
}

const ALL_ENGINES = ['vanilla', 'teska', 'alpine', 'petite'] as const;
type Engine = (typeof ALL_ENGINES)[number];
// BENCH_ENGINES=vanilla,teska compares the two alone (the baseline always runs).
const ENGINES: readonly Engine[] = process.env.BENCH_ENGINES
  ? ALL_ENGINES.filter((e) => e === 'vanilla' || (process.env.BENCH_ENGINES ?? '').split(',').includes(e))
  : ALL_ENGINES;

const CASES: Case[] = [
  { label: '1,000 rows', rows: 1000, more: false, runs: 9 },
  { label: '10,000 rows', rows: 10000, more: false, runs: 3 },
  { label: 'load-more 1,000 onto 1,000', rows: 1000, more: true, runs: 9 },
];

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text and would put 10 before 9. Nine runs give s[4]; four would give the mean of
 * s[1] and s[2]. An empty list gives NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Each run gets a new page in a browser context of its own, so nothing cached or left on the heap
 * by one run reaches the next. The page must define bench() and count() on window.
 */
async function run_once(browser: Browser, url: string, c: Case): Promise<{ t: Timing; heap: number; count: number }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  try {
    await page.goto(url);
    // A page is ready once bench() exists. The one titled "alpine" must also set window.ready, so
    // that the timing does not begin before it has.
    await page.waitForFunction(() => typeof (window as unknown as { bench?: unknown }).bench === 'function' && (document.title !== 'alpine' || (window as unknown as { ready?: boolean }).ready === true));
    const t = await page.evaluate(([n, more]) => (window as unknown as { bench(n: number, m: boolean): Promise<Timing> }).bench(n, more), [c.rows, c.more] as const);
    const count = await page.evaluate(() => (window as unknown as { count(): number }).count());
    const cdp = await page.context().newCDPSession(page);
    // Without a forced collection, the garbage left from rendering would be counted as memory the
    // list keeps.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { t, heap, count };
  } finally {
    await page.close();
  }
}

/** One goal of the render engine and the figure measured for it. */
interface Goal {
  label: string;
  figure: number;
  goal: number;
  unit: string;
}

/**
 * Filled by main(), all() and print_core_size(), and read once by print_goals(), which therefore
 * has to run last.
 */
const goals: Goal[] = [];

/**
 * Upper limits as multiples of vanilla, looked up by the exact label in CASES. Renaming a label in
 * one place only drops its goals without an error.
 */
const LIST_GOALS: Readonly<Record<string, { script?: number; total?: number }>> = {
  '1,000 rows': { script: 2, total: 1.2 },
  '10,000 rows': { script: 1.3 },
};
// The list's kept data alone is about 2.8 MB of it.
const HEAP_GOAL_MB = 4.5;
const RENDER_GOAL_KB = 13;

function print_goals(): void {
  console.log('\nGoals');
  console.log('figure'.padEnd(44) + 'measured'.padStart(10) + 'goal'.padStart(10) + '   ');
  for (const g of goals) {
    const shown = g.unit === 'x' ? g.figure.toFixed(2) + 'x' : g.figure.toFixed(1) + ' ' + g.unit;
    const goal = g.unit === 'x' ? '≤' + g.goal + 'x' : '≤' + g.goal + ' ' + g.unit;
    // The unrounded figure is compared, and the limit itself counts as met. A figure of 2.004
    // against a goal of 2 prints as 2.00x and is still missed.
    console.log(g.label.padEnd(44) + shown.padStart(10) + goal.padStart(10) + '   ' + (g.figure <= g.goal ? 'met' : 'missed'));
  }
}

async function main(): Promise<void> {
  const server = await start_test_server({
    static: {
      '/bench/': join(repo_root, 'bench/pages'),
      '/vendor/alpine/': join(repo_root, 'node_modules/alpinejs/dist'),
      '/vendor/petite-vue/': join(repo_root, 'node_modules/petite-vue/dist'),
    },
  });
  const browser = await chromium.launch({ executablePath: chromium_path(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const c of CASES) {
      const results = new Map<Engine, { script: number; total: number; heap: number; count: number }>();
      for (const engine of ENGINES) {
        const scripts: number[] = [];
        const totals: number[] = [];
        let heap = 0;
        let count = 0;
        for (let i = 0; i < c.runs; i++) {
          const r = await run_once(browser, server.url + '/bench/' + engine + '.html', c);
          scripts.push(r.t.script);
          totals.push(r.t.total);
          // Heap and row count are simply those of the last run; only the two times are medians.
          heap = r.heap;
          count = r.count;
        }
        // The two medians are taken separately, so script and total may come from different runs.
        results.set(engine, { script: median(scripts), total: median(totals), heap, count });
      }
      const base = results.get('vanilla');
      if (!base) continue;
      console.log('\n' + c.label + ' (median of ' + c.runs + ' runs)');
      // The heap heading depends on the same condition as the heap cell pushed below; change both
      // together or the columns no longer line up.
      console.log('engine    rows   script ms  x vanilla   total ms  x vanilla' + (c.rows === 10000 && !c.more ? '   heap MB' : ''));
      for (const [engine, r] of results) {
        const line = [
          engine.padEnd(8),
          String(r.count).padStart(6),
          r.script.toFixed(1).padStart(11),
          (r.script / base.script).toFixed(2).padStart(10),
          r.total.toFixed(1).padStart(10),
          (r.total / base.total).toFixed(2).padStart(10),
        ];
        if (c.rows === 10000 && !c.more) line.push((r.heap / 1048576).toFixed(1).padStart(9));
        console.log(line.join(' '));
      }
      const teska = results.get('teska');
      // With BENCH_ENGINES=vanilla the table is still printed, but there is nothing to hold
      // against the goals.
      if (!teska) continue;
      const want = c.more ? undefined : LIST_GOALS[c.label];
      // For example, 6 ms of script against vanilla's 3 ms gives 2, which just meets the goal of 2
      // for 1,000 rows.
      if (want?.script) goals.push({ label: c.label + ', script against vanilla', figure: teska.script / base.script, goal: want.script, unit: 'x' });
      if (want?.total) goals.push({ label: c.label + ', total against vanilla', figure: teska.total / base.total, goal: want.total, unit: 'x' });
      if (c.rows === 10000 && !c.more && base.heap > 0) {
        const x = teska.heap / base.heap;
        console.log(`JS heap after ${c.rows.toLocaleString('en')} rows: ${x.toFixed(1)}x vanilla`);
        goals.push({ label: c.label + ', JS heap', figure: teska.heap / 1048576, goal: HEAP_GOAL_MB, unit: 'MB' });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// The scripts every framework page loads; merging them into one would not count.
const CORE_SCRIPTS = ['config.js', 'config.shell.js', 'teska.js', 'commands.js', 'render.js', 'platform.js'];
const CORE_GOAL_KB = 30;

/**
 * Each file is compressed by itself, so the sum in print_core_size() counts separate downloads.
 * The scripts must already be in app_dir, since a missing one throws.
 */
const gz_kb = (name: string): number => gzipSync(readFileSync(join(app_dir, 'script', name)), { level: 9 }).length / 1024;

/**
 * Prints the sum with its own verdict and adds only render.js to the goals table, so it has to
 * come before print_goals().
 */
function print_core_size(): void {
  const kb = CORE_SCRIPTS.reduce((sum, name) => sum + gz_kb(name), 0);
  console.log(`\nCore scripts: ${kb.toFixed(1)} KB min+gzip (goal ≤${CORE_GOAL_KB} KB: ${kb <= CORE_GOAL_KB ? 'met' : 'missed'})`);
  goals.push({ label: 'render.js, min+gzip', figure: gz_kb('render.js'), goal: RENDER_GOAL_KB, unit: 'KB' });
}

/**
 * Either flag skips the other half of the benchmark, and both together leave just the script
 * sizes. The halves run one after the other, each with its own browser and server, so they do not
 * compete for the CPU.
 */
async function all(): Promise<void> {
  if (!process.argv.includes('--start-only')) await main();
  if (!process.argv.includes('--lists-only')) {
    const rows = await page_start_rows();
    print_rows(rows);
    for (const r of rows) goals.push({ label: `${r.label}, ${r.throttle}x CPU`, figure: r.ratio, goal: r.goal, unit: 'x' });
  }
  print_core_size();
  print_goals();
}

// Only a thrown error gives exit code 1; a missed goal is printed and leaves the exit code alone.
all().catch((err) => {
  console.error(err);
  process.exit(1);
});
