/*
 * Calls the shell's plug-ins from a page as an app would: map, code scanner, photo browser,
 * calendar and WeChat sharing. Most tests open the probe page through root_page, pass
 * window.keep(tag) as the callback and compare the tagged results that gather in window.answers.
 * The tester's side acts through the drawn views or through window.shellHost, so both ends of a
 * plug-in are checked together. Several views outlive a single call and use one callback
 * repeatedly, which is why the order of the events is part of what is compared.
 */
import { test, expect } from '../fixtures';
import { open_emulator, start_emulator_server, view_frame, wait_ready, type EmulatorServer } from '../../support/emulator';
import type { Frame, Page } from '@playwright/test';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';
/**
 * Turns the kept answers into [tag, ret, err] rows in the order they arrived, so one comparison
 * covers which callbacks ran, in what order and how often.
 */
const answers = (f: Frame) => f.evaluate(() => window.answers.map((a) => [a.tag, a.ret, a.err]));

async function root_page(page: Page): Promise<Frame> {
  await open_emulator(page, server, { start: PROBE });
  return view_frame(page, 'root');
}

test.describe('map', () => {
  // Opens a frame, waits until it is ready and then opens a map fixed on it. It returns the root
  // page and not the frame, because the plug-in calls and the kept answers belong to the root
  // page. The tags are "open" for the opening and "view" for reported changes of the view.
  async function open_map(page: Page) {
    const root = await root_page(page);
    await root.evaluate(() => {
      phone_shell?.open_frame({ name: 'shop_list_map', url: 'probe.html', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
    });
    await wait_ready(page, 'root', 'shop_list_map');
    await root.evaluate(() => {
      const map = phone_shell?.plugin('map');
      map?.open({ rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, center: { lon: 120.1551, lat: 30.2741 }, zoom: 14, show_user_location: true, fixed_on: 'shop_list_map', fixed: true }, window.keep('open'));
      map?.add_event_listener('viewChange', window.keep('view'));
    });
    return root;
  }

  test('opens at the centre and zoom in the frame, with markers and bubbles that open', async ({ page, page_errors }) => {
    const root = await open_map(page);
    // The whole list is compared, so opening the map must not report a view change by itself.
    await expect.poll(() => answers(root)).toEqual([['open', { status: true }, null]]);
    // The nested selector is part of the test: the map has to sit inside the box of the frame
    // named by fixed_on, and that inside the root window.
    const map = page.locator('[data-window-box="root"] [data-frame-box="shop_list_map"] [data-shell-map]');
    await expect(map).toBeVisible();
    // Bubbles are attached to markers by id. Attaching one does not show it; that takes a tap on
    // the marker or popup_bubble.
    await root.evaluate(() => {
      const map = phone_shell?.plugin('map');
      map?.add_markers({ markers: [{ id: 1, lon: 120.156, lat: 30.275, draggable: false }, { id: 2, lon: 120.15, lat: 30.27, draggable: false }] });
      map?.set_bubble({ id: 1, title: '老街小吃', subtitle: '中山路 1 号' });
      map?.set_bubble({ id: 2, title: '茶馆', subtitle: '' });
    });
    await expect(map.locator('[data-map-marker]')).toHaveCount(2);
    await map.locator('[data-map-marker="1"]').click();
    await expect(map.locator('[data-map-bubble="1"]')).toContainText('老街小吃');
    await root.evaluate(() => phone_shell?.plugin('map')?.popup_bubble({ id: 2 }));
    // Marker 1 had its bubble open, so a count of one shows that opening the second closed the
    // first.
    await expect(map.locator('[data-map-bubble]')).toHaveCount(1);
    await expect(map.locator('[data-map-bubble="2"]')).toContainText('茶馆');
    await root.evaluate(() => phone_shell?.plugin('map')?.remove_markers({ ids: [1, 2] }));
    await expect(map.locator('[data-map-marker]')).toHaveCount(0);
    expect(await page.evaluate(() => window.shellHost.map()?.zoom)).toBe(14);

    // A bubble of a marker near the map's top edge opens below it, inside the map.
    await root.evaluate(() => {
      const map = phone_shell?.plugin('map');
      map?.add_markers({ markers: [{ id: 3, lon: 120.1551, lat: 30.2741, draggable: false }] });
      map?.set_bubble({ id: 3, title: '杭州市西湖区湖滨路1号', subtitle: '0571-88886666' });
      map?.popup_bubble({ id: 3 });
    });
    // First the centre lies on marker 3, with room above the pin. Then it moves 0.0118° south,
    // which pushes the pin up towards the top edge and forces the bubble to open below.
    for (const lat of [30.2741, 30.2741 - 0.0118]) {
      await page.evaluate((lat) => window.shellHost.mapPanTo(120.1551, lat), lat);
      // The three boxes are fetched together after the pan, and the bubble is then held against
      // the map's top, left and right edges. Each may be null when its element is not visible,
      // hence the guard.
      const [bubble, pin, box] = await Promise.all([map.locator('[data-map-bubble="3"]').boundingBox(), map.locator('[data-map-marker="3"]').boundingBox(), map.boundingBox()]);
      if (!bubble || !pin || !box) throw new Error('no bubble');
      expect(bubble.y).toBeGreaterThanOrEqual(box.y);
      expect(bubble.x).toBeGreaterThanOrEqual(box.x);
      expect(bubble.x + bubble.width).toBeLessThanOrEqual(box.x + box.width);
      // Above the pin while there is room, else below it; never over it.
      const above = bubble.y + bubble.height <= pin.y;
      // A bubble below may begin at the middle of the pin's box but no higher. For a pin at y 20
      // with a height of 30 that means a top of 35 or more.
      expect(above || bubble.y >= pin.y + pin.height / 2).toBe(true);
    }

    // Hiding the frame hides the map fixed on it.
    await root.evaluate(() => phone_shell?.set_frame_attr({ name: 'shop_list_map', hidden: true }));
    await expect(map).toBeHidden();
  });

  test('a map fixed on a frame opened in the same turn is placed in that frame and hides with it', async ({ page, page_errors }) => {
    const root = await root_page(page);
    // Unlike open_map there is no waiting between the calls. The map and its marker are requested
    // while the frame's page cannot have loaded yet, and both must still end up in that frame.
    await root.evaluate(() => {
      phone_shell?.open_frame({ name: 'shop_list_map', url: 'probe.html', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
      const map = phone_shell?.plugin('map');
      map?.open({ rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, center: { lon: 120.1551, lat: 30.2741 }, zoom: 14, show_user_location: false, fixed_on: 'shop_list_map', fixed: true }, window.keep('open'));
      map?.add_markers({ markers: [{ id: 1, lon: 120.156, lat: 30.275, draggable: false }] });
    });
    const map = page.locator('[data-window-box="root"] [data-frame-box="shop_list_map"] [data-shell-map]');
    await expect(map).toBeVisible();
    await expect(map.locator('[data-map-marker="1"]')).toHaveCount(1);
    await root.evaluate(() => phone_shell?.set_frame_attr({ name: 'shop_list_map', hidden: true }));
    await expect(map).toBeHidden();
    // Showing the frame again must bring the map back, so hiding may not destroy it.
    await root.evaluate(() => phone_shell?.set_frame_attr({ name: 'shop_list_map', hidden: false }));
    await expect(map).toBeVisible();
  });

  test('dragging pans the map and reports "viewChange" with the new centre', async ({ page, page_errors }) => {
    const root = await open_map(page);
    const map = page.locator('[data-shell-map]');
    // Fails early when the map is not drawn; the mouse positions below are offsets from its top
    // left corner.
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 250, { steps: 5 });
    await page.mouse.up();
    // The drag is made of five moves, yet one report is expected for the whole of it.
    await expect.poll(() => root.evaluate(() => window.answers.filter((a) => a.tag === 'view').length)).toBe(1);
    const view = await root.evaluate(() => window.answers.find((a) => a.tag === 'view')?.ret as { status: boolean; lon: number; lat: number });
    // The content was dragged 100 px left and 50 px down: the view now shows what lay east and north.
    expect(view.status).toBe(true);
    expect(view.lon).toBeGreaterThan(120.1551);
    expect(view.lat).toBeGreaterThan(30.2741);
    // The report and the host's state must agree to the last digit; a rounded value in either of
    // them would fail.
    expect(await page.evaluate(() => window.shellHost.map()?.center)).toEqual({ lon: view.lon, lat: view.lat });
  });

  test('panning from the host reports the new centre', async ({ page, page_errors }) => {
    const root = await open_map(page);
    // A move made by the host counts like a drag: the listener hears it once, with exactly the
    // coordinates that were given.
    await page.evaluate(() => window.shellHost.mapPanTo(120.2, 30.3));
    expect(await root.evaluate(() => window.answers.filter((a) => a.tag === 'view').map((a) => a.ret))).toEqual([{ status: true, lon: 120.2, lat: 30.3 }]);
  });

  // The figures follow from a sphere of radius 6,371,000 m, where one degree of a great circle is
  // about 111,195 m and 0.01° about 1,111.95 m. The tolerance grows with the distance: 3000 m
  // between the two cities is roughly 0.3 percent.
  const distances = [
    { name: 'same point', start: { lon: 120.1551, lat: 30.2741 }, end: { lon: 120.1551, lat: 30.2741 }, metres: 0, within: 0.001 },
    { name: '0.01° of latitude', start: { lon: 120, lat: 30 }, end: { lon: 120, lat: 30.01 }, metres: 1111.95, within: 1 },
    { name: 'Beijing to Shanghai', start: { lon: 116.4074, lat: 39.9042 }, end: { lon: 121.4737, lat: 31.2304 }, metres: 1_067_000, within: 3000 },
    { name: 'one degree of longitude on the equator', start: { lon: 0, lat: 0 }, end: { lon: 1, lat: 0 }, metres: 111_195, within: 5 },
  ];
  test('distances are great-circle metres', async ({ page, page_errors }) => {
    const root = await open_map(page);
    for (const d of distances) {
      // get_distance answers through a callback; the promise turns that into a value the test can
      // await.
      const got = await root.evaluate(
        (d) =>
          new Promise<{ status: boolean; distance: number } | null>((resolve) =>
            phone_shell?.plugin('map')?.get_distance({ start: d.start, end: d.end }, (ret) => resolve(ret)),
          ),
        d,
      );
      expect(got?.status, d.name).toBe(true);
      // A missing distance counts as -1. For the first case that gives a difference of 1, far over
      // the 0.001 allowed, so a missing answer cannot pass as zero.
      expect(Math.abs((got?.distance ?? -1) - d.metres), d.name).toBeLessThanOrEqual(d.within);
    }
  });

  test('position, location services and a centre it cannot show', async ({ page, page_errors }) => {
    const root = await root_page(page);
    await page.evaluate(() => window.shellHost.setLocation(120.1, 30.2));
    // Four calls in one turn, each with its own tag. The answers are compared as one list, so they
    // must also arrive in the order of the calls.
    await root.evaluate(() => {
      const map = phone_shell?.plugin('map');
      map?.init(window.keep('init'));
      map?.location_enabled(window.keep('enabled'));
      map?.get_location({ accuracy: '100m', auto_stop: true, filter: 1 }, window.keep('where'));
      // NaN as longitude is the centre that cannot be shown. The callback then receives both a ret
      // with status false and an err, unlike failures elsewhere that leave ret null.
      map?.open({ rect: { x: 0, y: 44, w: 'auto', h: 'auto' }, center: { lon: Number.NaN, lat: 30 }, zoom: 14, show_user_location: true, fixed: true }, window.keep('bad'));
    });
    expect(await answers(root)).toEqual([
      ['init', { status: true }, null],
      ['enabled', { enabled: true }, null],
      ['where', { status: true, lon: 120.1, lat: 30.2 }, null],
      ['bad', { status: false }, { code: 1, msg: '地图打开失败' }],
    ]);
  });

  test('with location services switched off there is no fix to give', async ({ page, page_errors }) => {
    const root = await root_page(page);
    // Switched off before the page asks. location_enabled still answers normally, with false,
    // while get_location has no ret and reports error 2.
    await page.evaluate(() => window.shellHost.setLocationEnabled(false));
    await root.evaluate(() => {
      const map = phone_shell?.plugin('map');
      map?.location_enabled(window.keep('enabled'));
      map?.get_location({ accuracy: '100m', auto_stop: true, filter: 1 }, window.keep('where'));
    });
    expect(await answers(root)).toEqual([
      ['enabled', { enabled: false }, null],
      ['where', null, { code: 2, msg: '定位服务未开启' }],
    ]);
    await page.evaluate(() => window.shellHost.setLocationEnabled(true));
    await root.evaluate(() => phone_shell?.plugin('map')?.location_enabled(window.keep('again')));
    // The two earlier answers are still in the list, so only the last one is looked at.
    expect((await answers(root)).pop()).toEqual(['again', { enabled: true }, null]);
  });
});

test.describe('code scanner', () => {
  test('reports show, then success with the text, and closes', async ({ page, page_errors }) => {
    const root = await root_page(page);
    // One callback serves the whole life of the scanner: it hears "show" on opening and later the
    // outcome.
    await root.evaluate(() => phone_shell?.plugin('scanner')?.open({ auto_rotation: false }, window.keep('scan')));
    await expect(page.locator('[data-shell-sheet="scanner"]')).toBeVisible();
    await page.locator('[data-scan-text]').fill('https://www.example.com/goods/42');
    await page.locator('[data-scan-ok]').click();
    await expect(page.locator('[data-shell-sheet="scanner"]')).toHaveCount(0);
    // The text arrives exactly as typed, and no further event follows the success when the sheet
    // closes.
    expect(await answers(root)).toEqual([
      ['scan', { event_type: 'show', content: '' }, null],
      ['scan', { event_type: 'success', content: 'https://www.example.com/goods/42' }, null],
    ]);
  });

  test('fail keeps the view open; cancel and the back key report cancel', async ({ page, page_errors }) => {
    const root = await root_page(page);
    await root.evaluate(() => phone_shell?.plugin('scanner')?.open({ auto_rotation: false }, window.keep('scan')));
    // A failed scan is reported but does not end the scan, so the same opening can still be
    // cancelled afterwards.
    await page.locator('[data-scan-fail]').click();
    await expect(page.locator('[data-shell-sheet="scanner"]')).toBeVisible();
    // Passing null instead of a text is the host's way of cancelling.
    await page.evaluate(() => window.shellHost.answerScan(null));
    await root.evaluate(() => phone_shell?.plugin('scanner')?.open({ auto_rotation: false }, window.keep('again')));
    // The scanner was opened anew under another tag, so the cancel caused by the back key can be
    // told from the one before.
    await page.evaluate(() => window.shellHost.back());
    const types = await root.evaluate(() => window.answers.map((a) => `${a.tag}:${(a.ret as { event_type: string }).event_type}`));
    expect(types).toEqual(['scan:show', 'scan:fail', 'scan:cancel', 'again:show', 'again:cancel']);
    // The back key went to the scanner, not to the page.
    expect(await page.evaluate(() => window.shellHost.running())).toBe(true);
  });
});

test.describe('photo browser', () => {
  test('shows the pictures from the index and reports changes and taps', async ({ page, page_errors }) => {
    const root = await root_page(page);
    const images = ['/samples/street.svg', '/samples/shop.svg', '/samples/dish.svg'];
    await root.evaluate(
      (images) => phone_shell?.plugin('photo_browser')?.open({ images, active_index: 1, bg_color: '#000' }, window.keep('pb')),
      images,
    );
    // active_index counts from zero: index 1 is the second picture, shop.svg, and the counter
    // shown to the user reads 2 / 3.
    const img = page.locator('[data-browser-image]');
    // The page gave a path without a host; the browser view must show it resolved against the
    // server's address.
    await expect(img).toHaveAttribute('src', `${server.url}/samples/shop.svg`);
    await expect(page.locator('[data-browser-count]')).toHaveText('2 / 3');
    await page.locator('[data-browser-next]').click();
    await img.click();
    // The tap is reported with index 2, the picture now on view, and not with the index the
    // browser was opened at.
    expect(await answers(root)).toEqual([
      ['pb', { event_type: 'show', index: 1 }, null],
      ['pb', { event_type: 'change', index: 2 }, null],
      ['pb', { event_type: 'click', index: 2 }, null],
    ]);
  });

  // A page with its own back-key rule closes the browser itself and notes it;
  // the press must reach that rule, or the page's note goes stale.
  for (const { listens, heard, open_after } of [
    { listens: true, heard: ['keyback'], open_after: true },
    { listens: false, heard: [], open_after: false },
  ]) {
    test(`the back key with the browser open: ${listens ? 'the listening page hears it' : 'the browser closes'}`, async ({ page, page_errors }) => {
      const root = await root_page(page);
      // From here the page counts as listening for the back key; what it hears is collected in
      // window.got.
      if (listens) await root.evaluate(() => window.listen('keyback'));
      await root.evaluate(() => phone_shell?.plugin('photo_browser')?.open({ images: ['/samples/dish.svg'], active_index: 0, bg_color: '#000' }, window.keep('pb')));
      await expect(page.locator('[data-browser-image]')).toHaveCount(1);
      await page.evaluate(() => window.shellHost.back());
      expect(await root.evaluate(() => window.got.map((g) => g.name))).toEqual(heard);
      // The probe page only notes the key and closes nothing, so with a listener the browser stays
      // open. Without one the press closes it.
      expect(await page.evaluate(() => window.shellHost.photoBrowser() !== null)).toBe(open_after);
      // In both cases the press is used up: the app itself must not be left by it.
      expect(await page.evaluate(() => window.shellHost.running())).toBe(true);
    });
  }
});

test('a plug-in view ends with the page that opened it', async ({ page, page_errors }) => {
  const root = await root_page(page);
  await root.evaluate(() => phone_shell?.open_win({ name: 'w', url: 'probe.html' }));
  await wait_ready(page, 'w');
  const w = await view_frame(page, 'w');
  // Opening the view and closing the window happen in one turn, so the view's owner goes away
  // right after asking for it. close_win without a name closes the window that calls it.
  await w.evaluate(() => {
    phone_shell?.plugin('photo_browser')?.open({ images: ['/samples/dish.svg'], active_index: 0, bg_color: '#000' }, window.keep('pb'));
    phone_shell?.close_win();
  });
  // Waits until only the root window is left; the checks for leftovers would mean little while the
  // other window still exists.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  await expect(page.locator('[data-shell-sheet="photo-browser"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.shellHost.photoBrowser())).toBeNull();
});

test.describe('calendar', () => {
  test('shows a month in the page, reports tapped days and marks days', async ({ page, page_errors }) => {
    const root = await root_page(page);
    await root.evaluate(() => phone_shell?.plugin('calendar')?.open({ rect: { x: 30, y: 100, w: 315, h: 340 }, bg_color: 'rgba(0,0,0,0)', switch_mode: 'horizontal' }, window.keep('cal')));
    const cal = page.locator('[data-window-box="root"] [data-shell-calendar]');
    await expect(cal).toBeVisible();
    // Choosing a date from the host also turns the calendar to that month, and it is reported to
    // the page like a tapped day. That is why the 3rd heads the list of selections below.
    expect(await page.evaluate(() => window.shellHost.answerDate('2027-02-03'))).toBe(true);
    await expect(cal.locator('[data-calendar-month]')).toHaveText('2027年2月');
    await cal.locator('[data-date="2027-02-14"]').click();
    await root.evaluate(() => phone_shell?.plugin('calendar')?.mark_dates({ dates: ['2027-02-14'] }));
    await expect(cal.locator('[data-date="2027-02-14"]')).toHaveClass(/marked/);
    await root.evaluate(() => phone_shell?.plugin('calendar')?.unmark_dates({ dates: ['2027-02-14'] }));
    await expect(cal.locator('[data-date="2027-02-14"]')).not.toHaveClass(/marked/);
    // Other event types are filtered out here; only the selections and their order are compared.
    const selected = await root.evaluate(() => window.answers.filter((a) => (a.ret as { event_type: string }).event_type === 'select').map((a) => a.ret));
    // The month is counted from 1, so February is 2, unlike in a JavaScript Date.
    expect(selected).toEqual([
      { event_type: 'select', year: 2027, month: 2, day: 3 },
      { event_type: 'select', year: 2027, month: 2, day: 14 },
    ]);
    // The text has the right form, but February has no 30th day; it must be refused and not roll
    // over into March.
    expect(await page.evaluate(() => window.shellHost.answerDate('2027-02-30'))).toBe(false);
  });

  // From the phone's today: the month before is all past, this month is past up to today, the next has no past day.
  for (const turn of [-1, 0, 1]) {
    test(`past days are greyed and today is marked, ${turn} months from now`, async ({ page, page_errors }) => {
      const root = await root_page(page);
      await root.evaluate(() => phone_shell?.plugin('calendar')?.open({ rect: { x: 30, y: 100, w: 315, h: 340 }, bg_color: '#ffffff', switch_mode: 'horizontal' }, window.keep('cal')));
      const cal = page.locator('[data-shell-calendar]');
      await expect(cal).toBeVisible();
      if (turn) await cal.locator(turn < 0 ? '[data-calendar-prev]' : '[data-calendar-next]').click();
      // Today is taken from the clock of the page and in local time, as the test process might be
      // in another time zone. The padding with zeros lets dates be compared as text: "2027-02-09"
      // sorts before "2027-02-10".
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      // Date, classes and colour of each day are read in a single pass, so the checks below all
      // speak of the same state.
      const days = await cal.locator('[data-date]').evaluateAll((els) => els.map((e) => ({ date: e.getAttribute('data-date') ?? '', past: e.classList.contains('past'), today: e.classList.contains('today'), colour: getComputedStyle(e).color })));
      // Both sides are filtered from the same list, so this demands that the days marked as past
      // are exactly those before today. On the first of a month both lists are empty for the
      // current month.
      expect(days.filter((d) => d.past).map((d) => d.date)).toEqual(days.filter((d) => d.date < today).map((d) => d.date));
      expect(days.filter((d) => d.today).map((d) => d.date)).toEqual(turn === 0 ? [today] : []);
      if (turn === -1) expect(days.every((d) => d.past)).toBe(true);
      if (turn === 1) expect(days.some((d) => d.past)).toBe(false);
      // A past day is drawn lighter than a day to come.
      const shade = (c: string) => (c.match(/\d+/g) ?? []).slice(0, 3).map(Number).reduce((a, b) => a + b, 0);
      // Both kinds of day are needed for the comparison of colours. The month before has no coming
      // day and the next one no past day, so the comparison takes place in the current month only,
      // and not on its first or last day.
      const past = days.find((d) => d.past);
      const coming = days.find((d) => !d.past && !d.today);
      // Shade adds up red, green and blue, so a larger sum is a lighter colour: rgb(200, 200, 200)
      // gives 600 and rgb(50, 50, 50) gives 150.
      if (past && coming) expect(shade(past.colour)).toBeGreaterThan(shade(coming.colour));
      // The month is turned by drawn arrows, not by text marks.
      for (const sel of ['[data-calendar-prev]', '[data-calendar-next]']) {
        await expect(cal.locator(`${sel} svg path`)).toHaveCount(1);
        await expect(cal.locator(sel)).toHaveText('');
      }
      // The button has no text of its own, so this label is what tells a screen reader its
      // purpose.
      await expect(cal.locator('[data-calendar-prev]')).toHaveAttribute('aria-label', '上个月');
    });
  }

  // Pairs of the colour given and the computed colour expected. The last value is no colour at
  // all, so the calendar has to fall back to its own nearly opaque white.
  const colours: Array<[string, string]> = [
    ['#ffffff', 'rgb(255, 255, 255)'],
    ['rgba(0,0,0,0)', 'rgba(0, 0, 0, 0)'],
    ['rgba(255,0,0,0.5)', 'rgba(255, 0, 0, 0.5)'],
    ['url(x)', 'rgba(255, 255, 255, 0.96)'],
  ];
  for (const [given, shown] of colours) {
    test(`its background is the page's colour ${given}`, async ({ page, page_errors }) => {
      const root = await root_page(page);
      await root.evaluate((bg_color) => phone_shell?.plugin('calendar')?.open({ rect: { x: 0, y: 0, w: 300, h: 300 }, bg_color, switch_mode: 'horizontal' }, window.keep('cal')), given);
      const cal = page.locator('[data-shell-calendar]');
      await expect(cal).toBeVisible();
      expect(await cal.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(shown);
    });
  }
});

test.describe('WeChat sharing', () => {
  // A null answer stands for success, a number for the error code. A failed share gives the page
  // both a ret with status false and an err.
  const cases = [
    { answer: null, ret: { status: true }, err: null },
    { answer: 2, ret: { status: false }, err: { code: 2, msg: '用户取消' } },
    { answer: 3, ret: { status: false }, err: { code: 3, msg: '分享失败' } },
  ];
  for (const c of cases) {
    test(`the sheet shows what is shared and answers ${c.answer ?? 'success'}`, async ({ page, page_errors }) => {
      const root = await root_page(page);
      await root.evaluate(() =>
        phone_shell?.plugin('wechat')?.share_webpage(
          { title: '欢迎加入Ruvola', description: '一起来', thumb: '/samples/dish.svg', content_url: 'https://r.example/reg?code=AB12', scene: 'session' },
          window.keep('share'),
        ),
      );
      await expect(page.locator('[data-share-title]')).toHaveText('欢迎加入Ruvola');
      // The address is shown as given, with its query, so the tester can check the code a shared
      // link carries.
      await expect(page.locator('[data-share-url]')).toHaveText('https://r.example/reg?code=AB12');
      await page.evaluate((a) => window.shellHost.answerShare(a), c.answer);
      expect(await answers(root)).toEqual([['share', c.ret, c.err]]);
    });
  }

  const scenes: Array<[string, string]> = [
    ['session', '分享到：微信好友'],
    ['timeline', '分享到：朋友圈'],
    ['favorite', '分享到：微信收藏'],
    ['', '分享到：微信好友'],
  ];
  for (const [scene, shown] of scenes) {
    test(`the sheet names the scene "${scene}" in Chinese`, async ({ page, page_errors }) => {
      const root = await root_page(page);
      await root.evaluate((scene) => phone_shell?.plugin('wechat')?.share_webpage({ title: 't', description: '', thumb: '', content_url: 'u', scene: scene as 'session' }, window.keep('share')), scene);
      const sheet = page.locator('[data-shell-sheet="share"]');
      await expect(sheet.locator('[data-share-scene]')).toHaveText(shown);
      // The names used in the code must not show through anywhere on the sheet, not just in the
      // line checked above.
      await expect(sheet).not.toContainText(/session|timeline|favorite|发送到/);
    });
  }

  test("a toast shown while the sheet is open stays clear of the sheet's title", async ({ page, page_errors }) => {
    // A fixed, fairly low window keeps the geometry of this test the same from run to run.
    await page.setViewportSize({ width: 1000, height: 720 });
    const root = await root_page(page);
    await root.evaluate(() => {
      // The toast lives for 3000 ms, so the measurements below have to be done within that time;
      // once it is gone its box is null and the checks fail.
      phone_shell?.toast({ msg: '微信分享启动中', duration: 3000, location: 'middle' });
      // A long text makes the sheet reach above the middle of the screen, where the toast is.
      const description = '好物与本地生活一站购齐，快来和我一起加入Ruvola吧！'.repeat(8);
      phone_shell?.plugin('wechat')?.share_webpage({ title: '欢迎加入Ruvola', description, thumb: '/samples/dish.svg', content_url: 'https://r.example/reg?code=AB12', scene: 'session' }, window.keep('share'));
    });
    const title = page.locator('[data-shell-sheet="share"] h3');
    await expect(title).toHaveText('微信分享');
    const toast = page.locator('[data-shell-toast]');
    // True when the toast's lower edge is at or above the upper edge of the title. A missing box
    // counts as not clear.
    const clear = async () => {
      const [t, h] = await Promise.all([toast.boundingBox(), title.boundingBox()]);
      return Boolean(t && h && t.y + t.height <= h.y);
    };
    // Checks the premise first: the sheet must reach above the middle of the screen. With a lower
    // sheet the toast would be out of the way anyhow and the test would prove nothing.
    const [sheet, screen_box] = await Promise.all([page.locator('[data-shell-sheet="share"] .shell-sheet').boundingBox(), page.locator('[data-screen]').boundingBox()]);
    expect(sheet && screen_box ? sheet.y < screen_box.y + screen_box.height / 2 : false).toBe(true);
    await expect.poll(clear).toBe(true);
    // Once the sheet is gone the toast is back in the middle of the screen.
    await page.evaluate(() => window.shellHost.answerShare(null));
    const [t, screen] = await Promise.all([toast.boundingBox(), page.locator('[data-screen]').boundingBox()]);
    // Compares the two vertical centres and allows less than 2 px between them. If either box is
    // missing, 99 takes the place of the distance and the check fails.
    expect(t && screen ? Math.abs(t.y + t.height / 2 - (screen.y + screen.height / 2)) : 99).toBeLessThan(2);
  });

  test('without WeChat installed it says so and shows nothing', async ({ page, page_errors }) => {
    const root = await root_page(page);
    // The setting is changed before the page asks, because both calls below depend on it.
    await page.evaluate(() => window.shellHost.setWechatInstalled(false));
    await root.evaluate(() => {
      phone_shell?.plugin('wechat')?.is_installed(window.keep('installed'));
      phone_shell?.plugin('wechat')?.share_webpage({ title: 't', description: '', thumb: '', content_url: 'u', scene: 'session' }, window.keep('share'));
    });
    // Both answers have been kept by now, so switching the setting back does not alter what is
    // compared.
    await page.evaluate(() => window.shellHost.setWechatInstalled(true));
    // A missing client is reported with ret null and error 1, whereas a share that was cancelled
    // on the sheet also carries a ret with status false.
    expect(await answers(root)).toEqual([
      ['installed', { installed: false }, null],
      ['share', null, { code: 1, msg: '当前设备未安装微信客户端' }],
    ]);
    await expect(page.locator('[data-shell-sheet="share"]')).toHaveCount(0);
  });
});
