// The panel's controls as a tester uses them: position, store, log, screen, demo login, picture sheet, drags, sandbox tools.
import { test, expect } from '../fixtures';
import type { Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repo_root } from '../../../devserver/server';
import { demo_login, open_emulator, start_emulator_server, view_frame, type EmulatorServer } from '../../support/emulator';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';

/** What a page reading the position hears: `[ret, err]` of location_enabled and get_location. */
function read_position(root: Frame): Promise<unknown> {
  // The two plug-in calls are nested, so the result is a triple: the enabled answer first, then
  // ret and err of get_location. If the page has no shell or no map plug-in the promise stays
  // unsettled and the test ends by timeout.
  return root.evaluate(
    () =>
      new Promise((resolve) => {
        const map = phone_shell?.plugin('map');
        map?.location_enabled((enabled) => {
          map.get_location({ accuracy: '100m', auto_stop: true, filter: 1 }, (ret, err) => resolve([enabled, ret, err]));
        });
      }),
  );
}

test.describe('position', () => {
  test('a named place, free coordinates and location services off reach a page reading the position', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    const panel = page.locator('[data-panel]');
    // Each case holds a name, the tester's action and the triple that read_position must give
    // after it. The order matters: the last case expects the coordinates typed in the second,
    // which shows that switching the services off and on does not lose the position.
    const cases: Array<[string, (p: Page) => Promise<void>, unknown]> = [
      ['the place 北京 · 国贸', (p) => p.locator('[data-place]').selectOption({ label: '北京 · 国贸' }).then(() => undefined), [{ enabled: true }, { status: true, lon: 116.4609, lat: 39.9088 }, null]],
      [
        'free coordinates',
        async (p) => {
          // The typed values take effect through the button, so both fields are filled before it
          // is pressed.
          await p.locator('[data-lon]').fill('-73.9857');
          await p.locator('[data-lat]').fill('40.7484');
          await p.getByRole('button', { name: '设为当前位置' }).click();
        },
        [{ enabled: true }, { status: true, lon: -73.9857, lat: 40.7484 }, null],
      ],
      ['location services off', (p) => p.locator('[data-location-enabled]').uncheck(), [{ enabled: false }, null, { code: 2, msg: '定位服务未开启' }]],
      ['location services on again', (p) => p.locator('[data-location-enabled]').check(), [{ enabled: true }, { status: true, lon: -73.9857, lat: 40.7484 }, null]],
    ];
    for (const [name, act, heard] of cases) {
      await act(page);
      // The slices put the case's triple together again unchanged; the comparison covers enabled,
      // ret and err at once.
      expect(await read_position(root), name).toEqual([...(heard as unknown[]).slice(0, 1).map((e) => e), ...(heard as unknown[]).slice(1)]);
    }
    // Typed coordinates leave the place list on "custom", and toggling the location services
    // afterwards does not move it.
    await expect(panel.locator('[data-place]')).toHaveValue('custom');
  });

  test('shellHost.setLocation moves the panel along and refuses what is no position', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    // These coordinates belong to an entry of the place list, so the panel is expected to show
    // that entry's name and not "custom".
    expect(await page.evaluate(() => window.shellHost.setLocation(120.1551, 30.2741))).toBe(true);
    await expect(page.locator('[data-place] option:checked')).toHaveText('杭州 · 西湖');
    await expect(page.locator('[data-lat]')).toHaveValue('30.2741');
    // One value breaks each rule: longitude 200 is beyond 180, latitude -91 is beyond -90, and NaN
    // is no number. Playwright hands NaN to the page as it is, whereas plain JSON would turn it
    // into null.
    for (const bad of [[200, 10], [10, -91], [Number.NaN, 1]]) {
      expect(await page.evaluate(([lon, lat]) => window.shellHost.setLocation(lon, lat), bad)).toBe(false);
    }
    // The three refused calls must leave the earlier position and the enabled flag as they were.
    expect(await page.evaluate(() => window.shellHost.location())).toEqual({ lon: 120.1551, lat: 30.2741, enabled: true });
  });
});

test.describe('store editor', () => {
  test('a value unfolds whole, is edited as JSON or text, and is removed; a new key is added', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // Long enough that a shortened preview would show up: the editor's text is parsed below and
    // must give back the same 900 characters.
    const long = 'x'.repeat(900);
    await root.evaluate((long) => phone_shell?.store_set('note', { long, n: 1 }), long);
    const item = page.locator('[data-store-item="note"]');
    await item.locator('.store-head').click();
    const text = item.locator('[data-store-value-input]');
    expect(JSON.parse(await text.inputValue())).toEqual({ long, n: 1 });

    // Text that parses as JSON is stored as the parsed value, so 42 arrives as a number. Text that
    // does not parse, such as "plain words", is stored as a string.
    const edits: Array<[string, unknown]> = [
      ['{"n": 2, "tags": ["a"]}', { n: 2, tags: ['a'] }],
      ['plain words', 'plain words'],
      ['42', 42],
    ];
    for (const [typed, stored] of edits) {
      // Unfolds the entry only when its input is out of sight, so the loop works whether saving
      // left the entry open or folded.
      if (!(await text.isVisible())) await item.locator('.store-head').click();
      await text.fill(typed);
      await item.locator('[data-store-save]').click();
      // The page reads what the tester stored.
      await expect.poll(() => root.evaluate(() => phone_shell?.store_get('note')), typed).toEqual(stored);
    }

    await page.locator('[data-store-add]').click();
    const adding = page.locator('form[data-store-form=""]');
    await adding.locator('[data-store-key-input]').fill('city');
    await adding.locator('[data-store-value-input]').fill('{"name":"杭州"}');
    await adding.locator('[data-store-save]').click();
    await expect.poll(() => root.evaluate(() => phone_shell?.store_get('city'))).toEqual({ name: '杭州' });

    // The remove button belongs to the unfolded part of the entry, so the head is clicked first.
    await item.locator('.store-head').click();
    await item.locator('[data-store-remove]').click();
    await expect(item).toHaveCount(0);
    // A missing key may come back as undefined or null; "?? null" makes both pass, while a value
    // that is still stored fails.
    expect(await root.evaluate(() => phone_shell?.store_get('note') ?? null)).toBeNull();
  });
});

test('the log filters by kind, clears, and keeps long lines whole', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  const long = 'y'.repeat(1200);
  // Two kinds of lines are needed: an event with a 1200-character payload for the check of whole
  // lines, and a window opened with a "javascript:" address, which gives the error filter
  // something to find.
  await root.evaluate((long) => {
    phone_shell?.send_event('long_one', { long });
    phone_shell?.open_win({ name: 'nowhere', url: 'javascript:void 0' });
  }, long);
  const log = page.locator('[data-log]');
  await expect(log).toContainText(long);
  await page.locator('[data-log-filter]').selectOption('error');
  // This assertion retries until the filtered list has a row. The evaluateAll calls below read the
  // list just once, so without the wait they could look too early.
  await expect(log.locator('li')).not.toHaveCount(0);
  expect(await log.locator('li').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(expect.arrayContaining(['error']));
  // The previous check proves that an error is listed; comparing the set of kinds proves that
  // nothing else is. Ten error rows and one event row would give a set of two and fail.
  expect(new Set(await log.locator('li').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set(['error']));
  await page.locator('[data-log-filter]').selectOption('');
  await page.locator('[data-log-clear]').click();
  // Waits for the empty list before the next event is sent, so the two lines counted afterwards
  // cannot be mixed with old ones.
  await expect(log.locator('li')).toHaveCount(0);
  await root.evaluate(() => phone_shell?.send_event('after_clear', {}));
  // The call and the event it sent: nothing from before the clear.
  await expect(log.locator('li')).toHaveCount(2);
  expect(await log.locator('li').allTextContents()).toEqual([expect.stringContaining('after_clear'), expect.stringContaining('after_clear')]);
});

test('"以演示用户登录" stores the demo account and starts the app again with it', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  await page.locator('[data-demo-login]').click();
  // The login starts the app again, so the order of waiting matters: first the note, then the
  // ready mark of the root window, and only then is the frame looked up. A frame taken before the
  // restart would belong to a page that is gone.
  await expect(page.locator('[data-demo-note]')).toContainText('已以演示用户登录');
  await expect(page.locator('iframe[data-window="root"][data-ready]')).toHaveCount(1);
  const root = await view_frame(page, 'root');
  const user = (await root.evaluate(() => phone_shell?.store_get('__user__'))) as { access_token?: string } | null;
  // The token is checked by type only. It is left out of the comparison below, since two logins
  // need not receive the same one.
  expect(typeof user?.access_token).toBe('string');
  // The same account a script login gets, without the panel knowing its password.
  const demo = await demo_login(server);
  // Taking access_token out by destructuring leaves the remaining fields in "same" and "expected".
  // Those must match exactly, so a field stored by only one of the two ways of logging in fails
  // the test.
  const { access_token: _mine, ...same } = user as Record<string, unknown>;
  const { access_token: _theirs, ...expected } = demo;
  expect(same).toEqual(expected);
});

test.describe('screen', () => {
  test('a phone size is what pages get; the phone is scaled to fit a short window', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    await page.locator('[data-screen-size]').selectOption({ label: 'iPhone 13 / 14 (390×844)' });
    // The frame is looked up after the root window is ready at the new size; the sizes read below
    // then come from a page that was laid out with it.
    await expect(page.locator('iframe[data-window="root"][data-ready]')).toHaveCount(1);
    const root = await view_frame(page, 'root');
    // innerWidth is compared along with the shell's own figures: the page's layout has to be 390
    // wide even when the phone is drawn smaller on the tester's screen.
    expect(await root.evaluate(() => [phone_shell?.win_width, phone_shell?.win_height, innerWidth])).toEqual([390, 844, 390]);
    // A window 620 high is shorter than the 844 of the phone, so the phone has to shrink; one 980
    // high leaves more room. In both the bottom edge of the drawn phone must lie within the
    // window. The check polls because the new scale may come a moment after the resize.
    for (const [w, h] of [[1000, 620], [1400, 980]]) {
      await page.setViewportSize({ width: w, height: h });
      await expect
        .poll(() => page.locator('[data-phone]').evaluate((el) => el.getBoundingClientRect().bottom))
        .toBeLessThanOrEqual(h);
    }
    // Goes back to the short window on purpose. There a fitted phone would have a scale below 1,
    // so reading exactly 1 shows that unchecking the box switched the fitting off.
    await page.setViewportSize({ width: 1000, height: 620 });
    await page.locator('[data-fit]').uncheck();
    expect(await page.evaluate(() => window.shellHost.screen().scale)).toBe(1);
  });

  test('a mouse drag scrolls the page and is no tap', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // Counts clicks on the page's own document. The counter is kept on window so that a later
    // evaluate call can read it.
    await root.evaluate(() => {
      (window as unknown as { clicks: number }).clicks = 0;
      document.addEventListener('click', () => ((window as unknown as { clicks: number }).clicks += 1));
    });
    // The box is given in coordinates of the outer page, which are also what page.mouse expects.
    const box = await page.locator('iframe[data-window="root"]').boundingBox();
    if (!box) throw new Error('no root window');
    await page.mouse.move(box.x + 100, box.y + 500);
    await page.mouse.down();
    // Going from 500 up to 300 in five steps is a travel of 200 px, and the page must have
    // scrolled by just that: scrollY 200. The intermediate moves make it a drag; the release at
    // the end must not reach the page as a click, hence the 0.
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 5 });
    await page.mouse.up();
    expect(await root.evaluate(() => [window.scrollY, (window as unknown as { clicks: number }).clicks])).toEqual([200, 0]);
  });
});

test.describe('picture sheet', () => {
  test('the samples are labelled in Chinese; a dropped picture is the answer; no file control shows', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // The request stays open until the sheet is answered. window.keep('pic') supplies the
    // callback, and its results are read from window.answers further down.
    await root.evaluate(() =>
      phone_shell?.get_picture({ source_type: 'library', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: 50, target_width: 300, target_height: 300 }, window.keep('pic')),
    );
    const sheet = page.locator('[data-shell-sheet="photo"]');
    await expect(sheet.locator('[data-sample] span')).toHaveText(['街景', '店铺', '菜品', '小票']);
    // The file input exists, since the drop area also offers choosing by click, but the browser's
    // own control must not be seen.
    await expect(sheet.locator('input[type="file"]')).toBeHidden();
    await expect(sheet.locator('[data-photo-drop]')).toContainText('把图片拖到这里，或点击选择');
    const svg = readFileSync(join(repo_root, 'emulator/web/samples/receipt.svg'), 'utf8');
    // A DataTransfer has to be created in the browser and cannot be copied out of it.
    // evaluateHandle leaves it there and returns a reference, which dispatchEvent then passes on
    // as the drop's dataTransfer.
    const drop = await page.evaluateHandle((text) => {
      const dt = new DataTransfer();
      dt.items.add(new File([text], 'mine.svg', { type: 'image/svg+xml' }));
      return dt;
    }, svg);
    await sheet.locator('[data-photo-drop]').dispatchEvent('drop', { dataTransfer: drop });
    await expect.poll(() => root.evaluate(() => window.answers.length)).toBe(1);
    // The prefix "data:image/jpeg;base64," is 23 characters long, hence the slice. The dropped
    // file is an SVG, so the answer must be labelled with the format the page asked for and not
    // with that of the file.
    expect(await root.evaluate(() => (window.answers[0].ret as { base64_data: string }).base64_data.slice(0, 23))).toBe('data:image/jpeg;base64,');
  });
});

test.describe('sandbox tools', () => {
  test('without the request log and fault endpoints the section says so and the panel goes on', async ({ page, page_errors }) => {
    // Both routes are in place before the emulator opens, so that a request made while the panel
    // loads already meets the 404.
    await page.route('**/api/_sandbox/requests', (route) => route.fulfill({ status: 404, body: '{}' }));
    await page.route('**/api/_sandbox/faults', (route) => route.fulfill({ status: 404, body: '{}' }));
    await open_emulator(page, server, { start: PROBE });
    await expect(page.locator('[data-sandbox-note]')).toHaveText('请求记录不可用：这台沙箱服务器没有这项功能');
    // The first note does not put the section out of use: the form still takes a path, and
    // pressing the button gives a different message that names the failed action.
    await page.locator('[data-fault-path]').fill('index/index');
    await page.getByRole('button', { name: '设置故障' }).click();
    await expect(page.locator('[data-sandbox-note]')).toHaveText('设置故障失败：这台沙箱服务器没有这项功能');
  });

  test('the request log is listed and a fault is sent with its fields', async ({ page, page_errors }) => {
    // Filled by the route handler, which runs in the test process, so the array can be compared
    // directly at the end.
    const sent: string[] = [];
    // Of the two entries only the second carries a fault field; its row is checked for the fault's
    // name below.
    await page.route('**/api/_sandbox/requests', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ error_code: '0', error_msg: '', data: [{ time: 1766577600, method: 'POST', path: 'index/index', error_code: '0', ms: 12 }, { time: 1766577601, method: 'POST', path: 'goods/soft', error_code: '1000', ms: 3, fault: 'error_code' }] }),
      }),
    );
    // The trailing ** lets one handler take both the path that sets a fault and the "/clear" path
    // beneath it.
    await page.route('**/api/_sandbox/faults**', async (route) => {
      // Records path and body with a space between. A request without a body yields an empty text,
      // so the entry for clearing ends in that space.
      sent.push(`${new URL(route.request().url()).pathname} ${route.request().postData() ?? ''}`);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error_code: '0', error_msg: '', data: null }) });
    });
    await open_emulator(page, server, { start: PROBE });
    await expect(page.locator('[data-sandbox-request]')).toHaveCount(2);
    await expect(page.locator('[data-sandbox-request="goods/soft"]')).toContainText('故障 error_code');
    await page.locator('[data-fault-path]').fill('goods/soft');
    await page.locator('[data-fault-delay]').fill('800');
    await page.locator('[data-fault-status]').fill('502');
    await page.locator('[data-fault-drop]').check();
    await page.getByRole('button', { name: '设置故障' }).click();
    // Waiting for this note before pressing the next button fixes the order of the two recorded
    // requests.
    await expect(page.locator('[data-sandbox-note]')).toHaveText('已设置故障：goods/soft');
    await page.getByRole('button', { name: '清除全部故障' }).click();
    await expect(page.locator('[data-sandbox-note]')).toHaveText('已清除全部故障');
    // The body is form-encoded: the slash of goods/soft becomes %2F, the typed 800 and 502 go out
    // as delay_ms and http_status, and the ticked box becomes drop=1.
    expect(sent).toEqual(['/api/_sandbox/faults path=goods%2Fsoft&delay_ms=800&http_status=502&drop=1', '/api/_sandbox/faults/clear ']);
  });
});
