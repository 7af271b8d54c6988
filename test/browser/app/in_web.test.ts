// The same pages in a desktop browser, without the phone shell.
import { test, expect, api, type HomeData } from './app';

test('the home tab renders the same content in in-web mode', async ({ page, page_errors, server }) => {
  // Expected values come from the same server the page asks, so the test follows whatever goods
  // and banners that server holds.
  const data = await api<HomeData>(server, 'index/index');
  await page.goto(`${server.url}/app/html/main/home.html`);
  // The child combinator and the _lp_item class limit the match to filled rows; another element
  // inside the list would not be counted.
  const rows = page.locator('#goods_list > li._lp_item');
  // Given an array, toHaveText compares the number of rows, their order and each text, and retries
  // until the page has drawn them.
  await expect(rows.locator('.goods-row__name')).toHaveText(data.goods_soft.map((g) => g.name));
  await expect(page.locator('#banner_swiper .home-banner__slide._lp_item')).toHaveCount(data.home_top_banner.length);
  await expect(page.locator('#timer_swiper .timer-card')).toHaveCount(data.goods_timer.length);
  await expect(page.locator('#gift_swiper .gift-slide')).toHaveCount(data.home_gift_goods.length);
  await expect(page.locator('.home-recommend .home-tile')).toHaveCount(data.home_recommend_goods.length);
  await expect(page.locator('#kefu_entry')).toHaveAttribute('data-tel', data.kefu);
  expect(page_errors).toEqual([]);
});

test('a banner click goes to the goods page address with its id', async ({ page, page_errors, server }) => {
  const data = await api<HomeData>(server, 'index/index');
  // Number() lets a_type be 1 or "1". The data must hold such a banner: findIndex would otherwise
  // give -1 and the click below would wait for a slide that does not exist.
  const index = data.home_top_banner.findIndex((b) => Number(b.a_type) === 1);
  await page.goto(`${server.url}/app/html/main/home.html`);
  // The carousel stores its instance on the element once it is set up; before that, el.swiper is
  // undefined and the calls below would throw.
  await page.waitForFunction(() => Boolean((document.getElementById('banner_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  await page.evaluate((i) => {
    const el = document.getElementById('banner_swiper') as HTMLElement & { swiper: { autoplay: { stop(): void }; slideToLoop(i: number, speed: number): void } };
    // Autoplay stops before the move, or it could turn to another banner between the move and the
    // click.
    el.swiper.autoplay.stop();
    // slideToLoop counts the real slides without the copies a loop adds, so the index from the
    // data fits. Speed 0 skips the transition.
    el.swiper.slideToLoop(i, 0);
  }, index);
  // Active class and index must both match, so the click waits until the chosen banner is the one
  // in front, and a looped copy elsewhere is not hit.
  await page.locator(`#banner_swiper .swiper-slide-active[data-swiper-slide-index="${index}"]`).click();
  await page.waitForURL(/\/app\/html\/goods\/detail\.html\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(data.home_top_banner[index].r_id));
  expect(page_errors).toEqual([]);
});

test('the start page in a desktop browser shows the home tab', async ({ page, page_errors, server }) => {
  await page.goto(`${server.url}/app/index.html`);
  // The pattern ends at .html, so the start page must have moved on by itself to the plain home
  // address without a query.
  await page.waitForURL(/\/app\/html\/main\/home\.html$/);
  await expect(page.locator('#goods_list > li._lp_item').first()).toBeVisible();
  expect(page_errors).toEqual([]);
});

test('the root font size follows the screen width: 100px on the 375px design width', async ({ page, page_errors, server }) => {
  // Each pair is screen width and expected root size in px, at width / 375 * 100: 320 gives about
  // 85.33 and 414 gives 110.4. At 1024 the width counts as 540, which gives 144.
  const cases: Array<[number, number]> = [
    [375, 100],
    [320, (320 / 375) * 100],
    [414, (414 / 375) * 100],
    [1024, (540 / 375) * 100],
  ];
  // The page is loaded once and then only resized, so the size has to follow a change of width and
  // not just the width at load.
  await page.goto(`${server.url}/app/html/main/soft.html`);
  for (const [width, size] of cases) {
    await page.setViewportSize({ width, height: 667 });
    // Polling allows for the page reacting to the resize a little later. parseFloat drops the
    // "px", and a precision of 1 accepts a difference below 0.05.
    await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize)), String(width)).toBeCloseTo(size, 1);
  }
  expect(page_errors).toEqual([]);
});

test('the home tab completes although its other sort tabs were never tapped', async ({ page, server }) => {
  // Counts the render engine's page finish as the runtime calls it.
  await page.addInitScript(() => {
    // The hooks must be in place before the page's scripts run, which addInitScript ensures. This
    // holds the engine object while the accessor stands in for the plain property.
    let engine: { page_fini?: () => void } | undefined;
    const w = window as unknown as { teska?: Record<string, unknown>; page_finis: number };
    w.page_finis = 0;
    let rt: Record<string, unknown> | undefined;
    // The runtime object does not exist yet, so an accessor on window catches the moment it is
    // assigned and then puts a second accessor on its render property.
    Object.defineProperty(window, 'teska', {
      configurable: true,
      get: () => rt,
      set: (value: Record<string, unknown>) => {
        rt = value;
        Object.defineProperty(value, 'render', {
          configurable: true,
          get: () => engine,
          set: (m: { page_fini?: () => void }) => {
            // The original function is taken before it is replaced; calling m.page_fini from
            // inside the wrapper would call the wrapper again without end.
            const fini = m.page_fini;
            m.page_fini = () => {
              w.page_finis++;
              fini?.();
            };
            engine = m;
          },
        });
      },
    });
  });
  await page.goto(`${server.url}/app/html/main/home.html`);
  await expect(page.locator('#goods_list > li._lp_item').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { page_finis: number }).page_finis)).toBeGreaterThan(0);
});

test('in a desktop-wide window the offer and gift cards start at the left, with no carousel warning', async ({ page, server }) => {
  // The listener is attached before the page loads, so messages from the carousels' first set-up
  // are collected too.
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${server.url}/app/html/main/home.html`);
  for (const id of ['timer_swiper', 'gift_swiper']) {
    await page.waitForFunction((i) => Boolean((document.getElementById(i) as (HTMLElement & { swiper?: unknown }) | null)?.swiper), id);
    // Both left edges are measured against the viewport, so their difference is how far the first
    // slide sits from the carousel's own edge: near 0 at the left, large when the slides are
    // centred.
    const gap = await page.evaluate((i) => {
      const el = document.getElementById(i) as HTMLElement;
      const first = el.querySelector('.swiper-slide') as HTMLElement;
      return first.getBoundingClientRect().left - el.getBoundingClientRect().left;
    }, id);
    expect(Math.abs(gap), id).toBeLessThan(20);
  }
  // Other warnings are let through; just those that mention "loop", in upper or lower case, fail
  // the test.
  expect(warnings.filter((w) => /loop/i.test(w))).toEqual([]);
});

// Drawn in the task that starts the page, the bar is part of the first frame
// drawn once the markup is in, rather than a later frame laying the page out again.
for (const [n, name] of ['home', 'soft', 'o2o', 'points', 'center'].entries()) {
  test(`the ${name} tab's bar is in its first frame after document ready, its own tab active`, async ({ page, page_errors, server }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { bar_at_first_frame?: string | null };
      // A frame callback asked for at DOMContentLoaded runs just before the next frame is painted,
      // so it sees the markup that frame will show.
      document.addEventListener('DOMContentLoaded', () => {
        requestAnimationFrame(() => {
          // Null records that the frame came without an active item, while undefined means the
          // callback has not run yet.
          w.bar_at_first_frame = document.querySelector('#web_tab_bar .tab-bar__item.active')?.getAttribute('data-web-tab') ?? null;
        });
      });
    });
    await page.goto(`${server.url}/app/html/main/${name}.html`);
    // The value is written once, so polling only waits for that frame; a bar drawn later cannot
    // turn null into the expected number. The position in the list is the tab number: home is "0",
    // center is "4".
    await expect.poll(() => page.evaluate(() => (window as unknown as { bar_at_first_frame?: string | null }).bar_at_first_frame)).toBe(String(n));
    expect(page_errors).toEqual([]);
  });
}
