// The emulator's and dev server's pure rules, as tables, run in the test
// runner's own process (the page fixture only guards against stray errors).
import { test, expect } from '../fixtures';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject_preamble, PREAMBLE_TAG } from '../../../devserver/inject';
import { resolve_inside } from '../../../devserver/device';
import { read_start_page } from '../../../devserver/settings';
import { fit_size } from '../../../emulator/web/services/camera';
import { bubble_box, from_world, to_world } from '../../../emulator/web/services/map';
import { distance_m } from '../../../shell-core/src/distance';
import { alipay_order_no } from '../../../emulator/web/services/payment';
import { parse_ymd } from '../../../shell-core/src/calendar';
import { resolve_rect } from '../../../shell-core/src/geometry';
import { picture_url } from '../../../shell-core/src/util';
import { resolve_function } from '../../../shell-core/src/run_in';
import { sms_rows } from '../../../emulator/web/ui/panel';

/**
 * The expected strings are built from the same tag the injector inserts, so the table checks only
 * where it lands and keeps holding when its contents change.
 */
const T = PREAMBLE_TAG;

test('the preamble goes first into the head, or as early as the document allows', ({ page_errors }) => {
  // The rows step down through the fallbacks: after an opening head tag in either letter case and
  // with attributes, else after the html tag, else after the doctype, else at the very start. The
  // header row guards against a match on the bare prefix "<head", which would put the preamble
  // inside the page's content.
  const cases: Array<[string, string]> = [
    ['<!doctype html><html><head><title>x</title></head></html>', `<!doctype html><html><head>${T}<title>x</title></head></html>`],
    ['<HTML lang="zh"><HEAD data-x="1"><script src="a.js"></script>', `<HTML lang="zh"><HEAD data-x="1">${T}<script src="a.js"></script>`],
    ['<html><header>not a head</header>', `<html>${T}<header>not a head</header>`],
    ['<!DOCTYPE html>\n<p>bare', `<!DOCTYPE html>${T}\n<p>bare`],
    ['<p>fragment</p>', `${T}<p>fragment</p>`],
  ];
  for (const [html, want] of cases) expect(inject_preamble(html), html).toBe(want);
});

test('phone-prefix paths stay inside their folder', ({ page_errors }) => {
  const root = '/srv/pkg';
  // Escapes have to be decoded before the path is checked, since "%2e%2e" only becomes ".."
  // afterwards. In "html/../../etc/passwd" the first ".." merely returns to the root and the
  // second one leaves it, so the decision rests on the resolved path. A NUL byte and a broken
  // escape such as "%E0%A4%A" give null instead of throwing, and an empty path is the folder
  // itself.
  const cases: Array<[string, string | null]> = [
    ['index.html', '/srv/pkg/index.html'],
    ['html/main/home.html', '/srv/pkg/html/main/home.html'],
    ['', '/srv/pkg'],
    ['../secret', null],
    ['html/../../etc/passwd', null],
    ['%2e%2e/%2e%2e/etc/passwd', null],
    ['a%00b', null],
    ['%E0%A4%A', null],
    ['html/%E9%A6%96%E9%A1%B5.html', '/srv/pkg/html/首页.html'],
  ];
  for (const [rel, want] of cases) expect(resolve_inside(root, rel), rel).toBe(want);
});

test('the start page comes from the package settings, else index.html', ({ page_errors }) => {
  // The settings are read from disk, so the test needs a real folder; mkdtempSync adds a random
  // suffix, which keeps parallel runs apart.
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-start-'));
  try {
    // A leading "./" is dropped and a missing ".html" is added, so "./html/main/home" becomes
    // "html/main/home.html". A page outside the package, an absolute URL and unreadable JSON all
    // fall back to index.html.
    const cases: Array<[string, string, string]> = [
      ['config.xml', '<package><content src="index.html"/></package>', 'index.html'],
      ['config.xml', '<package><content  src="./html/main/home"/></package>', 'html/main/home.html'],
      ['config.xml', '<package><content src="../../outside.html"/></package>', 'index.html'],
      ['config.xml', '<package><content src="http://elsewhere/x.html"/></package>', 'index.html'],
      ['config.json', '{"start_page":"start"}', 'start.html'],
      ['config.json', 'not json', 'index.html'],
    ];
    for (const [name, body, want] of cases) {
      // Both names are cleared because the rows share one folder: a config.xml left by an earlier
      // row would sit beside the config.json under test. With force, a file that isn't there is no
      // error.
      rmSync(join(dir, 'config.xml'), { force: true });
      rmSync(join(dir, 'config.json'), { force: true });
      writeFileSync(join(dir, name), body);
      expect(read_start_page(dir), body).toBe(want);
    }
    // The last row leaves its config.json behind; removing it gives the case of a package with no
    // settings at all.
    rmSync(join(dir, 'config.json'), { force: true });
    expect(read_start_page(dir)).toBe('index.html');
  } finally {
    // In a finally block, so a failed expectation doesn't leave the folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('pictures are scaled to fit the target keeping their proportions', ({ page_errors }) => {
  // Each row is source width and height, target width and height, then the result. The smaller
  // ratio wins: 1200x900 into 750x750 scales by 750/1200 = 0.625, and 562.5 rounds to 563. Small
  // pictures are enlarged, 300x200 by 2.5. A target of 0 leaves that side free, so 600x0 halves
  // the picture and 0x0 keeps its size.
  const cases: Array<[number, number, number, number, [number, number]]> = [
    [1000, 1000, 750, 750, [750, 750]],
    [1200, 900, 750, 750, [750, 563]],
    [900, 1200, 750, 750, [563, 750]],
    [300, 200, 750, 750, [750, 500]],
    [1200, 900, 0, 0, [1200, 900]],
    [1200, 900, 600, 0, [600, 450]],
    [1200, 900, 0, 90, [120, 90]],
  ];
  for (const [w, h, tw, th, [ew, eh]] of cases) expect(fit_size(w, h, tw, th), `${w}x${h} in ${tw}x${th}`).toEqual({ width: ew, height: eh });
});

test('map projection round-trips and distances are haversine metres', ({ page_errors }) => {
  // The points cover both signs of longitude and the origin, where a sign or offset mistake would
  // show; from_world must be given the zoom that to_world used.
  for (const p of [{ lon: 120.1551, lat: 30.2741 }, { lon: -73.9857, lat: 40.7484 }, { lon: 0, lat: 0 }]) {
    for (const z of [3, 14, 19]) {
      const w = to_world(p, z);
      const back = from_world(w.x, w.y, z);
      expect(back.lon).toBeCloseTo(p.lon, 9);
      expect(back.lat).toBeCloseTo(p.lat, 9);
    }
  }
  // Symmetric, and a quarter of the meridian is 10 008 km.
  const a = { lon: 116.4074, lat: 39.9042 };
  const b = { lon: 121.4737, lat: 31.2304 };
  expect(distance_m(a, b)).toBeCloseTo(distance_m(b, a), 6);
  // Zero digits means within half a kilometre. A sphere of radius 6371 km gives 10007.54 km.
  expect(distance_m({ lon: 0, lat: 0 }, { lon: 0, lat: 90 }) / 1000).toBeCloseTo(10007.5, 0);
  // 5 km east of a point at 30° N is about 0.0519° of longitude.
  expect(distance_m({ lon: 120, lat: 30 }, { lon: 120.0519, lat: 30 })).toBeGreaterThan(4990);
  // One degree is about 111.2 km along the equator and shrinks by cos 30° = 0.866, so 0.0519°
  // comes to roughly 4998 m; the two bounds allow 10 m either way.
  expect(distance_m({ lon: 120, lat: 30 }, { lon: 120.0519, lat: 30 })).toBeLessThan(5010);
});

test("the payment number is read from Alipay's order information", ({ page_errors }) => {
  // The number may sit in URL-encoded JSON under biz_content, in a quoted parameter whose quotes
  // must come off, or in a plain one. Text without a readable number gives an empty string, not an
  // exception.
  const cases: Array<[string, string]> = [
    ['app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":"T2026","total_amount":"1.00"}') + '&sign=x', 'T2026'],
    ['partner="2088"&out_trade_no="O12345"&subject="a"', 'O12345'],
    ['out_trade_no=D9&sign=abc', 'D9'],
    ['biz_content=not-json', ''],
    ['', ''],
  ];
  for (const [info, want] of cases) expect(alipay_order_no(info), info).toBe(want);
});

test('calendar dates are real days only', ({ page_errors }) => {
  // Single-digit months and days are accepted. 2028 is a leap year and 2027 is not, so 29 February
  // passes only in the first.
  const cases: Array<[string, ReturnType<typeof parse_ymd>]> = [
    ['2027-02-03', { year: 2027, month: 2, day: 3 }],
    ['2028-2-29', { year: 2028, month: 2, day: 29 }],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['03/02/2027', null],
  ];
  for (const [text, want] of cases) expect(parse_ymd(text), text).toEqual(want);
});

test('rectangles: numbers, "auto" and the rest of the window', ({ page_errors }) => {
  // "auto" takes what the offset leaves of the 375x667 window: 667 - 44 = 623. Numeric strings are
  // converted, a negative offset becomes 0, and an unusable size counts as "auto", giving 375 - 10
  // = 365. No rectangle at all means the whole window.
  const cases: Array<[unknown, { x: number; y: number; w: number; h: number }]> = [
    [{ x: 0, y: 0, w: 'auto', h: 'auto' }, { x: 0, y: 0, w: 375, h: 667 }],
    [{ x: 0, y: 44, w: 'auto', h: 'auto' }, { x: 0, y: 44, w: 375, h: 623 }],
    [{ x: 30, y: 100, w: 315, h: 340 }, { x: 30, y: 100, w: 315, h: 340 }],
    [{ x: '10', y: -5, w: 'wide', h: 50 }, { x: 10, y: 0, w: 365, h: 50 }],
    [null, { x: 0, y: 0, w: 375, h: 667 }],
  ];
  for (const [rect, want] of cases) expect(resolve_rect(rect, 375, 667), JSON.stringify(rect)).toEqual(want);
});

test('a function named for another window is an own property path, never the prototype chain', ({ page_errors }) => {
  const target = { teska_config: { main_menu_click: () => 'ok' }, plain: () => 1, value: 3 };
  // toString and constructor do exist on these objects, but only by inheritance, so they must not
  // be found. A value that isn't a function, an empty path segment and a missing parent also give
  // null.
  const cases: Array<[string, boolean]> = [
    ['plain', true],
    ['teska_config.main_menu_click', true],
    ['value', false],
    ['toString', false],
    ['teska_config.constructor', false],
    ['__proto__.plain', false],
    ['teska_config..main_menu_click', false],
    ['missing.fn', false],
  ];
  for (const [path, found] of cases) expect(resolve_function(target, path) !== null, path).toBe(found);
  // The result carries the object that holds the function, by identity, so a caller can invoke it
  // with the right "this".
  expect(resolve_function(target, 'teska_config.main_menu_click')?.self).toBe(target.teska_config);
});

test('SMS rows are read from a list or an envelope; anything else is empty', ({ page_errors }) => {
  const row = { telephone: '13800138000', code: '123456', text: 't', time: 1 };
  expect(sms_rows([row])).toEqual([row]);
  expect(sms_rows({ error_code: '0', data: [row] })).toEqual([row]);
  expect(sms_rows({ error_code: '1009', error_msg: '无此接口', data: null })).toEqual([]);
  // Entries that aren't objects are dropped. A numeric telephone becomes a string and absent
  // fields become empty strings, whereas a numeric time, as in the row above, stays a number.
  expect(sms_rows([null, 'x', { telephone: 1 }])).toEqual([{ telephone: '1', code: '', text: '', time: '' }]);
});

test('picture addresses of a page resolve against that page; script addresses are dropped', ({ page_errors }) => {
  const page = 'http://127.0.0.1:8080/device/html/user/my_code.html';
  // From /device/html/user/ two steps up lead to /device/. Among data addresses the media type
  // decides: an image passes, HTML doesn't.
  const cases: Array<[string, string]> = [
    ['../../images/share_logo.png', 'http://127.0.0.1:8080/device/images/share_logo.png'],
    ['/api/pic/a.svg', 'http://127.0.0.1:8080/api/pic/a.svg'],
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
  ];
  for (const [url, want] of cases) expect(picture_url(page, url), url).toBe(want);
});

test("a map bubble opens above its marker, below it without room above, and within the map's width", ({ page_errors }) => {
  const size = { w: 120, h: 40 };
  // The bubble is centred on the point, 180 - 60 = 120, with its top 70 above it, the height of 40
  // plus a gap of 30. At y 74 that leaves top 4, the smallest allowed; at 73 it would be 3, so the
  // bubble flips to 8 below, at 81. Sideways it keeps 4 from both edges: the right limit is 375 -
  // 120 - 4 = 251.
  const cases: Array<[{ x: number; y: number }, { left: number; top: number; below: boolean }]> = [
    [{ x: 180, y: 300 }, { left: 120, top: 230, below: false }],
    [{ x: 180, y: 74 }, { left: 120, top: 4, below: false }],
    [{ x: 180, y: 73 }, { left: 120, top: 81, below: true }],
    [{ x: 10, y: 300 }, { left: 4, top: 230, below: false }],
    [{ x: 370, y: 20 }, { left: 251, top: 28, below: true }],
  ];
  for (const [point, want] of cases) expect(bubble_box(point, size, 375), JSON.stringify(point)).toEqual(want);
});
