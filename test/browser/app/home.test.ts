// The home tab in the emulator, against the sandbox server's seed data.
import {
  test,
  expect,
  api,
  carousels_ready,
  home_frame,
  host_frame,
  shell_calls,
  show_banner,
  start_app,
  watch_goods_requests,
  type HomeData,
} from './app';
import { view_frame, wait_ready } from '../../support/emulator';
import type { Locator } from '@playwright/test';
import { page_turn, requests_sent } from '../../support/settle';

// Playwright refuses tap() in a context without touch support, and these tests drive the page by
// taps.
test.use({ hasTouch: true });

/** Each slide as "xopen text...", sorted: carousels in loop mode reorder their slides. */
function slide_keys(list: Locator, parts: string[]): Promise<string[]> {
  // The callback runs in the browser, so the selectors are handed over as an argument instead of
  // being closed over. An empty selector reads the slide's own text, and a missing element or
  // attribute counts as an empty string, so it shows up as a difference instead of throwing.
  return list.evaluateAll(
    (els, sel) => els.map((el) => [el.getAttribute('xopen') ?? '', ...sel.map((s) => (s ? el.querySelector(s) : el)?.textContent ?? '')].join(' ')).sort(),
    parts,
  );
}

test('renders the banners, shortcuts, headlines, offers, gifts, tiles and goods from index/index', async ({ page, page_errors, server }) => {
  // The expected values come from the same API the page reads, so the test follows the seed data
  // and holds no copy of it.
  const data = await api<HomeData>(server, 'index/index');
  const home = await start_app(page, server);

  const banners = home.locator('#banner_swiper .home-banner__slide._lp_item');
  await expect(banners).toHaveCount(data.home_top_banner.length);
  // Each slide shows its picture once loaded; only type 1 leads somewhere: the goods detail of r_id.
  await expect(home.locator('#banner_swiper img._x-loading')).toHaveCount(0);
  // evaluateAll reads once and does not retry, so it relies on the two waits above: all slides
  // present, all pictures loaded. A type-1 banner with r_id 7 gives its picture address followed
  // by "goods/detail?id=7"; a slide without xopen ends in "-".
  const slides = await banners.evaluateAll((els) => els.map((el) => `${el.querySelector('img')?.getAttribute('src')} ${el.getAttribute('xopen') ?? '-'}`).sort());
  expect(slides).toEqual(data.home_top_banner.map((b) => `${b.content} ${Number(b.a_type) === 1 ? `goods/detail?id=${b.r_id}` : '-'}`).sort());

  await expect(home.locator('.home-entry span')).toHaveText(['软件商城', 'O2O商城', '积分商城', '我的收藏', '消息中心', '充值', '推荐商品', '最新上架', '客服热线', '设置']);
  // Carousels in loop mode reorder their slides: compare without order.
  await expect.poll(() => slide_keys(home.locator('.home-news__item._lp_item'), ['span'])).toEqual(
    data.articles.map((a) => `article/detail?id=${a.blog_id} ${a.title}`).sort(),
  );

  // Timed offers replace their two placeholder cards.
  await expect(home.locator('#timer_swiper [x-plh]')).toHaveCount(0);
  // The cards are polled because the offers may still be rendering when the placeholders are gone.
  // Name and price are part of the key, so a card with the right link but another offer's text
  // fails.
  await expect
    .poll(() => slide_keys(home.locator('#timer_swiper .timer-card'), ['.timer-card__name', '.price']))
    .toEqual(data.goods_timer.map((g) => `goods/detail?id=${g.goods_id} ${g.name} ￥${g.price}`).sort());

  await expect(home.locator('#gift_swiper .gift-slide')).toHaveCount(data.home_gift_goods.length);
  await expect(home.locator('.home-recommend .home-tile')).toHaveCount(data.home_recommend_goods.length);
  // Featured tiles by position: in document order they are entries 0 to 5.
  const live = home.locator('.home-live__big, .home-live__small');
  await expect(home.locator('.home-live img._x-loading')).toHaveCount(0);
  const tiles = await live.evaluateAll((els) => els.map((el) => `${el.querySelector('img')?.getAttribute('src')} ${el.getAttribute('xopen') ?? '-'}`));
  // Neither side is sorted here, unlike the banners, so a tile in the wrong place fails. Entries
  // after the sixth have no tile and are left out.
  expect(tiles).toEqual(data.home_live_goods.slice(0, 6).map((e) => `${e.content} ${Number(e.a_type) === 1 ? `goods/detail?id=${e.r_id}` : '-'}`));

  const rows = home.locator('#goods_list > li._lp_item');
  await expect(rows).toHaveCount(data.goods_soft.length);
  await expect(rows.locator('.goods-row__name')).toHaveText(data.goods_soft.map((g) => g.name));
  // A missing summary is expected as empty text, and a long one as its first 40 characters with
  // nothing added after the cut.
  await expect(rows.locator('.goods-row__summary')).toHaveText(data.goods_soft.map((g) => (g.summary ?? '').slice(0, 40)));
  await expect(rows.locator('.price')).toHaveText(data.goods_soft.map((g) => `￥${g.price}`));
  await expect(rows.first()).toHaveAttribute('xopen', `goods/detail?id=${data.goods_soft[0].goods_id}`);
  await expect(home.locator('#sort_tabs > li.active')).toHaveText('综合');
  expect(page_errors).toEqual([]);
});

test('a tap on a type-1 banner opens goods/detail with its id; a type-2 banner opens nothing', async ({ page, page_errors, server }) => {
  const data = await api<HomeData>(server, 'index/index');
  const type1 = data.home_top_banner.findIndex((b) => Number(b.a_type) === 1);
  // Every type other than 1 counts as leading nowhere. Number() is needed because the API may send
  // a_type as a number or as a string.
  const type2 = data.home_top_banner.findIndex((b) => Number(b.a_type) !== 1);
  // findIndex gives -1 when nothing matches. These two checks stop the test here if the seed data
  // lacks one of the kinds, before a slide with index -1 is looked for.
  expect(type1).toBeGreaterThanOrEqual(0);
  expect(type2).toBeGreaterThanOrEqual(0);
  await start_app(page, server);

  // Taps are handled in order: once the second one opened its window, the first had its turn.
  await (await show_banner(page, type2)).tap();
  await (await show_banner(page, type1)).tap();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'goods/detail']);
  // The log also keeps windows that were closed again, so exactly one open_win call shows that the
  // type-2 tap opened none, which the list of open windows alone could not.
  const opened = (await shell_calls(page, 'open_win')).map((c) => c.args[0] as { name: string; page_param?: Record<string, unknown> });
  expect(opened).toHaveLength(1);
  expect(opened[0].name).toBe('goods/detail');
  expect(String(opened[0].page_param?.id)).toBe(String(data.home_top_banner[type1].r_id));
  // While a finger is on the banner the home frame does not bounce.
  const bounce = (await shell_calls(page, 'set_frame_attr')).filter((c) => c.source === 'root/home').map((c) => c.args[0]);
  // Only the last two calls are compared, so whatever the frame logged earlier, for instance
  // during the first tap, does not matter. Their order does: bouncing has to come back on at the
  // end.
  expect(bounce.slice(-2)).toEqual([
    { name: 'home', bounce: false },
    { name: 'home', bounce: true },
  ]);
  expect(page_errors).toEqual([]);
});

test('the sort tabs reload the goods with their direction, each tab keeping its own', async ({ page, page_errors, server }) => {
  // The listener has to be attached before the app starts. Otherwise a request sent during the
  // start would be missed and the check for zero requests below would prove nothing.
  const sent = watch_goods_requests(page);
  const home = await start_app(page, server);
  const tab = (name: string) => home.locator('#sort_tabs > li', { hasText: name });
  // A parameter that was not sent reads as null, which lets the steps below tell "no sort" from an
  // empty one.
  const last = () => {
    const q = sent[sent.length - 1];
    return q ? { type: q.get('type'), sort: q.get('sort'), p: q.get('p'), psize: q.get('psize') } : null;
  };
  // The first goods come with index/index, so no goods-list request is sent until a tab is tapped.
  expect(sent).toHaveLength(0);

  // Only a tap on the tab that is already active reverses its direction. 销量 starts with desc and
  // its second tap gives asc; 价格 then starts with its own desc; going back to 销量 shows asc again
  // unchanged, and one more tap turns it to desc.
  const steps: Array<[string, string | null, string | null, boolean]> = [
    // tab, type, sort, arrow turned
    ['销量', 'num', 'desc', false],
    ['销量', 'num', 'asc', true],
    ['价格', 'price', 'desc', false],
    ['销量', 'num', 'asc', true],
    ['销量', 'num', 'desc', false],
    ['综合', null, null, false],
  ];
  for (const [name, type, sort, turned] of steps) {
    // The count is taken before the tap, so each step waits for its own request and last() cannot
    // return the one of the step before.
    const before = sent.length;
    await tab(name).tap();
    await expect.poll(() => sent.length, `${name} sends one request`).toBe(before + 1);
    // A reload starts at the first page, which is asked for without p; only loading more sends a
    // page number.
    expect(last()).toEqual({ type, sort, p: null, psize: '6' });
    await expect(tab(name)).toHaveClass(/active/);
    // "综合" has no order to reverse and no arrow.
    if (name !== '综合') {
      // The word boundaries keep a class that merely contains these letters, such as "away", from
      // counting as the turned arrow.
      if (turned) await expect(tab(name)).toHaveClass(/\bway\b/);
      else await expect(tab(name)).not.toHaveClass(/\bway\b/);
    }
    await expect(home.locator('#sort_tabs > li.active')).toHaveCount(1);
  }
  // The list shows what the last request returned, in place of the first items.
  const fresh = await api<Array<{ name: string }>>(server, 'goods/soft&psize=6');
  // The assertion retries until the old rows are replaced. It compares number and order too, so
  // rows appended to the first list instead of replacing it would fail.
  await expect(home.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(fresh.map((g) => g.name));
  expect(page_errors).toEqual([]);
});

test('scrolling to the end loads the next pages until the end note', async ({ page, page_errors, server }) => {
  // api() pastes the path behind "?s=", so "&psize=200" becomes a query parameter of its own. The
  // large page size is there to get the whole list in one answer, from which the page count is
  // worked out.
  const all = await api<Array<{ goods_id: number }>>(server, 'goods/soft&psize=200');
  // With six goods or fewer there would be no second page to load.
  expect(all.length).toBeGreaterThan(6);
  const sent = watch_goods_requests(page);
  const home = await start_app(page, server);
  await carousels_ready(page);
  const frame = await view_frame(page, 'root', 'home');
  const rows = home.locator('#goods_list > li._lp_item');
  const pages = Math.ceil(all.length / 6);
  // The loop goes one page past the last, because only an empty answer tells the page that the
  // list has ended. With 14 goods there are 3 pages: p=2 brings the rows to 12, p=3 to 14, and p=4
  // adds none and leads to the end note.
  for (let p = 2; p <= pages + 1; p++) {
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The list keeps the earlier requests as well, so the page number only has to be among them.
    await expect.poll(() => sent.map((q) => q.get('p')), `page ${p} requested`).toContain(String(p));
    if (p <= pages) await expect(rows).toHaveCount(Math.min(p * 6, all.length));
    // Back up first: the end is reported each time it is reached from above.
    await frame.evaluate(() => window.scrollTo(0, 0));
    // Browsers report scrolling at most once per rendered frame. Without a pause here, the way up
    // and the next way down could merge, and the page would never see that it had left the end.
    await page_turn(frame);
  }
  await expect(home.locator('._note_empty')).toHaveText('已经见底.');
  await expect(home.locator('._note_empty')).toBeVisible();
  // Each page must use the same size, or page p would no longer begin at row (p - 1) * 6 + 1 and
  // rows would be skipped or repeated.
  expect(sent.every((q) => q.get('psize') === '6')).toBe(true);
  // Nothing more is asked for once the end was reached.
  const count = sent.length;
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // A request that should not happen cannot be polled for, since the unchanged count would pass at
  // once. The comparison therefore comes only after this wait.
  await requests_sent(frame);
  expect(sent.length).toBe(count);
  await expect(rows).toHaveCount(all.length);
  expect(page_errors).toEqual([]);
});

test('loading more pages the active sort tab with its current direction', async ({ page, page_errors, server }) => {
  const sent = watch_goods_requests(page);
  const home = await start_app(page, server);
  await carousels_ready(page);
  const frame = await view_frame(page, 'root', 'home');
  const tab = home.locator('#sort_tabs > li', { hasText: '价格' });
  await tab.tap();
  // The first tap must have sent its request before the second one follows. The first selects the
  // tab with desc, the second reverses it to asc, and the request for more is then the third,
  // sent[2].
  await expect.poll(() => sent.length).toBe(1);
  await tab.tap();
  await expect.poll(() => sent.length).toBe(2);
  // The reload has to be rendered before scrolling, so that the next page is added to these six
  // rows.
  await expect(home.locator('#goods_list > li._lp_item')).toHaveCount(6);
  // The taps scrolled the tabs into view, maybe to the end already: the end counts when reached from above.
  await frame.evaluate(() => window.scrollTo(0, 0));
  await page_turn(frame);
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => sent.length).toBe(3);
  const q = sent[2];
  // Loading more must carry on with asc from the second tap. Falling back to desc would mix two
  // orders in one list.
  expect({ type: q.get('type'), sort: q.get('sort'), p: q.get('p'), psize: q.get('psize') }).toEqual({ type: 'price', sort: 'asc', p: '2', psize: '6' });
  // The second page is appended, 6 + 6 rows, which needs at least 12 goods in the seed data.
  await expect(home.locator('#goods_list > li._lp_item')).toHaveCount(12);
  expect(page_errors).toEqual([]);
});

test.describe('shortcut entries', () => {
  const tabs: Array<[string, number, string]> = [
    ['软件商城', 1, 'soft'],
    ['O2O商城', 2, 'o2o'],
    ['积分商城', 3, 'points'],
  ];
  for (const [label, index, frame] of tabs) {
    test(`"${label}" sends tabs_click ${index} and the tab host shows ${frame}`, async ({ page, page_errors, server }) => {
      const home = await start_app(page, server);
      await home.locator('.home-entry', { hasText: label }).tap();
      // The whole list is compared: the host frame main stays, and the chosen tab takes the place
      // of home.
      await expect.poll(() => page.evaluate(() => window.shellHost.frames('root'))).toEqual(['main', frame]);
      const events = await page.evaluate(() => window.shellHost.events());
      // Comparing the full list of events also catches a tap that sends tabs_click twice.
      expect(events.filter((e) => e.name === 'tabs_click').map((e) => e.extra)).toEqual([{ index }]);
      await expect(host_frame(page).locator('#tab_bar .active')).toHaveAttribute('data-tab', String(index));
      expect(page_errors).toEqual([]);
    });
  }

  test('entries that need a login open the login page for a visitor', async ({ page, page_errors, server }) => {
    const home = await start_app(page, server);
    // start_app puts no login record into the store, so the app runs as a visitor throughout this
    // loop.
    for (const selector of ['.home-entry:has-text("我的收藏")', '.home-entry:has-text("消息中心")', '.home-entry:has-text("充值")', '.home-entry:has-text("设置")', '.home-bar__side:has-text("消息")']) {
      await home.locator(selector).tap();
      await expect.poll(() => page.evaluate(() => window.shellHost.windows()), selector).toEqual(['root', 'public/login']);
      await page.evaluate(() => window.shellHost.back());
      // The login window has to be gone before the next tap. If it were still open, the next
      // entry's check would be met by the old window even if that entry did nothing.
      await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
    }
    expect(page_errors).toEqual([]);
  });

  test('the open entries go to their pages with their parameters', async ({ page, page_errors, server }) => {
    const data = await api<HomeData>(server, 'index/index');
    const home = await start_app(page, server);
    // Parameters are listed as strings, in the form the window receives them. In the last case
    // nth=1 counts from zero, so it is the second row and belongs to goods_soft[1].
    const cases: Array<[string, string, Record<string, string>]> = [
      ['.home-entry:has-text("推荐商品")', 'goods/search', { is_recomd: 'true', name: '推荐' }],
      ['.home-entry:has-text("最新上架")', 'goods/search', { is_last: 'true', name: '最新' }],
      ['.home-bar__search', 'main/search', { index: '0' }],
      ['.home-news__more', 'article/listing', {}],
      ['.home-block__more:has-text("更多精彩，请点击")', 'goods/search', { platform: '1' }],
      ['.home-block__more:has-text("查看更多")', 'goods/search', { platform: '1', name: '礼包' }],
      ['#goods_list > li._lp_item >> nth=1', 'goods/detail', { id: String(data.goods_soft[1].goods_id) }],
    ];
    for (const [selector, name, params] of cases) {
      // The log grows over the whole loop, so the call is recognised by the count going up by one,
      // after which the newest entry is the one of this tap.
      const before = (await shell_calls(page, 'open_win')).length;
      await home.locator(selector).tap();
      await expect.poll(async () => (await shell_calls(page, 'open_win')).length, selector).toBe(before + 1);
      const last = (await shell_calls(page, 'open_win')).pop()?.args[0] as { name: string; page_param?: Record<string, unknown> };
      expect(last.name, selector).toBe(name);
      // A window opened without parameters may have no page_param at all, so that counts as an
      // empty object. toEqual also rejects parameters beyond the expected ones.
      expect(last.page_param ?? {}, selector).toEqual(params);
      // The back press is meant for the window the tap opened.
      await expect.poll(() => page.evaluate(() => window.shellHost.windows()), selector).toEqual(['root', name]);
      await page.evaluate(() => window.shellHost.back());
      await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
    }
    expect(page_errors).toEqual([]);
  });

  test('"客服热线" calls the service number from the data, with the shell prompt', async ({ page, page_errors, server }) => {
    const data = await api<HomeData>(server, 'index/index');
    const home = await start_app(page, server);
    // The number arrives with the data, so this wait keeps the tap from coming before the entry
    // has it.
    await expect(home.locator('#kefu_entry')).toHaveAttribute('data-tel', data.kefu);
    await home.locator('#kefu_entry').tap();
    await expect.poll(async () => (await shell_calls(page, 'call')).map((c) => c.args[0])).toEqual([{ number: data.kefu, prompt: true }]);
    expect(page_errors).toEqual([]);
  });
});

test.describe('code scanner', () => {
  test('an address opens in the window html5; any other text is a 1000 ms toast', async ({ page, page_errors, server }) => {
    await start_app(page, server);
    await carousels_ready(page);
    const home = home_frame(page);
    const cases: Array<[string, string | null]> = [
      ['https://shop.example.com/goods/7', 'https://shop.example.com/goods/7'],
      ['www.example.cn', 'http://www.example.cn'],
      ['ABC-12345', null],
      ['HTTPS://WWW.EXAMPLE.COM', null],
      ['hello', null],
    ];
    for (const [text, url] of cases) {
      await home.locator('#scan_entry').tap();
      // The scanner opens asynchronously, and an answer can only be given to a scan that is
      // waiting.
      await expect.poll(() => page.evaluate(() => window.shellHost.pending().scan)).toBe(true);
      await page.evaluate((t) => window.shellHost.answerScan(t), text);
      if (url) {
        await expect.poll(async () => (await shell_calls(page, 'open_win')).pop()?.args[0]).toEqual({ name: 'html5', url });
        await page.evaluate(() => window.shellHost.back());
        await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
      } else {
        // No two of the toasted texts are equal, so the toast of an earlier case cannot satisfy
        // this check.
        await expect.poll(async () => (await shell_calls(page, 'toast')).pop()?.args[0]).toEqual({ msg: text, duration: 1000, location: 'middle' });
      }
      // The finished scan must be cleared before the next tap, or the wait for a pending scan in
      // the next round would pass on the old one.
      await expect.poll(() => page.evaluate(() => window.shellHost.pending().scan), text).toBe(false);
    }
    // The page closes the scanner view after every scan.
    expect((await shell_calls(page, 'scanner.close')).length).toBe(cases.length);
    // Each case opens the scanner exactly once with the same options, so five cases give five
    // equal entries.
    expect((await shell_calls(page, 'scanner.open')).map((c) => c.args[0])).toEqual(cases.map(() => ({ auto_rotation: false })));
    expect(page_errors).toEqual([]);
  });

  test('a cancelled scan closes the scanner; a failed one toasts "扫码失败"', async ({ page, page_errors, server }) => {
    await start_app(page, server);
    await carousels_ready(page);
    const home = home_frame(page);
    await home.locator('#scan_entry').tap();
    await expect.poll(() => page.evaluate(() => window.shellHost.pending().scan)).toBe(true);
    await page.evaluate(() => window.shellHost.answerScan(null));
    // The second scan begins only when the cancelled one is no longer pending; otherwise failScan
    // below could be aimed at the first.
    await expect.poll(() => page.evaluate(() => window.shellHost.pending().scan)).toBe(false);
    await home.locator('#scan_entry').tap();
    await expect.poll(() => page.evaluate(() => window.shellHost.pending().scan)).toBe(true);
    await page.evaluate(() => window.shellHost.failScan());
    await expect.poll(async () => (await shell_calls(page, 'toast')).pop()?.args[0]).toEqual({ msg: '扫码失败', duration: 1000, location: 'middle' });
    // Closed after the cancel; a failed reading leaves the view open.
    expect((await shell_calls(page, 'scanner.close')).length).toBe(1);
    expect(page_errors).toEqual([]);
  });

  test('an error of the plug-in is shown as a 3000 ms toast at the bottom and as an alert', async ({ page, page_errors, server }) => {
    await start_app(page, server);
    await carousels_ready(page);
    const frame = await view_frame(page, 'root', 'home');
    // The emulator's scanner has no error path: this page gets a scanner that answers with one.
    await frame.evaluate(() => {
      const shell = window.phone_shell!;
      // The original function is kept, bound to its shell, before the property is replaced.
      // Looking it up inside the replacement would make the replacement call itself.
      const plugin = shell.plugin.bind(shell);
      Object.defineProperty(shell, 'plugin', {
        configurable: true,
        value: (name: string) =>
          name === 'scanner'
            ? { open: (_o: unknown, cb: (ret: null, err: { code: number; msg: string }) => void) => cb(null, { code: 3, msg: '相机不可用' }), close: () => {} }
            : plugin(name as Parameters<typeof plugin>[0]),
      });
    });
    await home_frame(page).locator('#scan_entry').tap();
    await expect.poll(async () => (await shell_calls(page, 'toast')).pop()?.args[0]).toEqual({ msg: '相机不可用', duration: 3000, location: 'bottom' });
    await expect.poll(async () => (await shell_calls(page, 'alert')).map((c) => (c.args[0] as { msg: string }).msg)).toEqual(['相机不可用']);
    expect(page_errors).toEqual([]);
  });
});

test('the top bar fades to solid as the page scrolls and back at the top', async ({ page, page_errors, server }) => {
  const home = await start_app(page, server);
  await carousels_ready(page);
  const frame = await view_frame(page, 'root', 'home');
  const bar = home.locator('#home_bar');
  await expect(bar).toHaveClass(/is-shaded/);
  await expect(bar).toHaveClass(/is-light/);
  // Scrolling by exactly the header's height reaches the point where the bar must be fully solid.
  await frame.evaluate(() => window.scrollTo(0, document.getElementById('home_header')!.offsetHeight));
  await expect(bar).toHaveClass(/is-dark/);
  await expect(bar).not.toHaveClass(/is-shaded/);
  // The computed opacity is retried until it is exactly 1, so a fade still under way does not fail
  // the test.
  await expect(home.locator('#home_bar_backdrop')).toHaveCSS('opacity', '1');
  await frame.evaluate(() => window.scrollTo(0, 0));
  await expect(bar).toHaveClass(/is-light/);
  await expect(bar).toHaveClass(/is-shaded/);
  await expect(home.locator('#home_bar_backdrop')).toHaveCSS('opacity', '0');
  expect(page_errors).toEqual([]);
});

test('until the offers render, two placeholder cards with the default picture and ￥0.00 stand there', async ({ page, page_errors, server }) => {
  // The promise's executor runs at once and stores resolve in release, so the test can let the
  // answer through later. The empty function only gives the variable a value up to then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the emulator opens the page. The request is delayed, not
  // failed, which keeps the page in its state before the data for as long as the checks need.
  await page.route(/\/api\/\?s=index\/index/, async (route) => {
    await held;
    await route.continue();
  });
  // start_app cannot be used here: it waits for the goods rows, which come only with the answer
  // being held, so it would time out.
  await import('../../support/emulator').then((m) => m.open_emulator(page, server));
  await wait_ready(page, 'root', 'home');
  const home = home_frame(page);
  const cards = home.locator('#timer_swiper .timer-card:visible');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.price')).toHaveText(['￥0.00', '￥0.00']);
  await expect(cards.locator('.timer-card__name')).toHaveText(['', '']);
  // The attribute is read as written in the page, and the pattern is tied to its end only, so the
  // folder in front may differ.
  for (const src of await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))) expect(src).toMatch(/images\/goods_default\.png$/);
  release();
  await expect(home.locator('#timer_swiper [x-plh]')).toHaveCount(0);
  await expect(home.locator('#timer_swiper .timer-card._lp_item').first()).toBeVisible();
  expect(page_errors).toEqual([]);
});

test('the carousels run with their settings', async ({ page, page_errors, server }) => {
  await start_app(page, server);
  await carousels_ready(page);
  const frame = await view_frame(page, 'root', 'home');
  // The type and the read helper sit inside the callback because the function is sent to the
  // browser as source and cannot use names from the test file.
  const params = await frame.evaluate(() => {
    type P = { loop: boolean; centeredSlides: boolean; direction: string; allowTouchMove: boolean; slidesPerView: number | string; spaceBetween: number; autoplay: { enabled?: boolean; delay?: number; disableOnInteraction?: boolean } | boolean; pagination: { clickable?: boolean } | boolean };
    const read = (id: string) => {
      const p = (document.getElementById(id) as (HTMLElement & { swiper?: { params: P; autoplay: { running: boolean } } }) | null)?.swiper;
      if (!p) return null;
      // Swiper accepts either a boolean or an options object for autoplay; only the object carries
      // a delay. "turning" is that delay in milliseconds while the carousel really runs and null
      // when it stands still, so a configured but stopped one does not pass as turning.
      const auto = typeof p.params.autoplay === 'object' ? p.params.autoplay : null;
      return {
        loop: p.params.loop,
        centered: p.params.centeredSlides,
        vertical: p.params.direction === 'vertical',
        touch: p.params.allowTouchMove,
        per_view: p.params.slidesPerView,
        space: p.params.spaceBetween,
        turning: p.autoplay.running ? auto?.delay : null,
        keeps_turning: auto ? auto.disableOnInteraction === false : null,
        dots: typeof p.params.pagination === 'object' ? Boolean(p.params.pagination.clickable) : false,
      };
    };
    return { banner: read('banner_swiper'), news: read('news_swiper'), timer: read('timer_swiper'), gift: read('gift_swiper') };
  });
  // Only the listed settings are compared. A carousel that was never created reads as null and
  // fails here.
  expect(params.banner).toMatchObject({ loop: true, centered: true, vertical: false, turning: 2500, keeps_turning: true, dots: true });
  expect(params.news).toMatchObject({ loop: true, vertical: true, touch: false, turning: 2500 });
  expect(params.timer).toMatchObject({ loop: true, centered: true, per_view: 'auto', turning: null });
  expect(params.gift).toMatchObject({ loop: true, centered: true, per_view: 'auto', space: 10, turning: null });
  expect(page_errors).toEqual([]);
});

test('a picture that never loads holds the carousels and the scanner back only for a while', async ({ page, page_errors, server }) => {
  // Blocking has to be set up before the start, because the banner is requested as soon as the
  // home data arrives.
  await page.route(/banner-home-top-banner-1\.svg/, (route) => route.abort());
  const home = await start_app(page, server);
  // Exactly one picture still loading means that the others are done and the blocked one alone
  // holds things back.
  await expect(home.locator('#banner_swiper img._x-loading')).toHaveCount(1);
  const frame = await view_frame(page, 'root', 'home');
  const running = () => frame.evaluate(() => Boolean((document.getElementById('banner_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  expect(await running()).toBe(false);
  await home.locator('#scan_entry').tap();
  // The tap is made while the carousels are still waiting, and it must be ignored, not queued for
  // later.
  expect(await page.evaluate(() => window.shellHost.pending().scan)).toBe(false);
  // The page gives up on the picture after a time of its own, so this poll is allowed 8 seconds
  // instead of Playwright's usual 5.
  await expect.poll(running, { timeout: 8000 }).toBe(true);
  await home.locator('#scan_entry').tap();
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().scan)).toBe(true);
  expect(page_errors).toEqual([]);
});
