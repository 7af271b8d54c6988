// The app shell's and the home tab's pure rules, as tables of cases.
import { test, expect } from '../fixtures';
import { IsURL, loadable_url } from '../../../src/pages/main/home/is_url';
import { create_back_key_rule } from '../../../src/pages/lib/back_key';
import { FADES, fade_ratio } from '../../../src/pages/lib/header_fade';
import { tab_index } from '../../../src/pages/lib/tabs';

test.describe('web-address test of scanned texts', () => {
  // The scheme may be missing, or be just "://". User names, ports, queries and fragments are
  // accepted, and the last part of the host may have six letters, as in "museum".
  const addresses = [
    'www.example.com',
    'example.com',
    'http://www.example.com',
    'https://shop.example.cn/goods/12',
    'https://a.b.c.example.museum/',
    'ftp://files.example.org/pub/',
    'rtsp://cam.example.net:554/live',
    'mms://media.example.tv',
    '://example.com',
    'http://user@example.com',
    'http://user: secret@example.com/',
    'http://192.168.1.10:8080/index.html?a=1&b=2',
    'example.com/a/b/c/',
    'http://my-shop.example.com/p?id=3#top',
    "http://ex_(ample)!.example.com",
  ];
  // Many of these differ from an accepted address in one point: capitals in scheme, host or path,
  // a one-letter or ten-letter ending, a five-digit port, a hyphen at the edge of a host label, or
  // an empty path segment.
  const not_addresses = [
    'ABC123456',
    'RV-2026-X',
    'hello',
    'HTTP://WWW.EXAMPLE.COM',
    'http://www.Example.com',
    'www.example.com/Path',
    'example.c',
    'example.toolongtld',
    'http://example.com:12345',
    'http://-example.com',
    'http://example-.com',
    'javascript:alert(1)',
    'http://example.com//double',
    '',
  ];
  for (const text of addresses) {
    test(`"${text}" is an address`, ({ page_errors }) => {
      expect(page_errors).toEqual([]);
      expect(IsURL(text)).toBe(true);
    });
  }
  for (const text of not_addresses) {
    test(`"${text}" is not an address`, ({ page_errors }) => {
      expect(page_errors).toEqual([]);
      expect(IsURL(text)).toBe(false);
    });
  }

  test('an address without a scheme is loaded over http', ({ page_errors }) => {
    expect(page_errors).toEqual([]);
    const cases: Array<[string, string]> = [
      ['www.example.com', 'http://www.example.com'],
      ['://example.com/a', 'http://example.com/a'],
      ['https://example.com', 'https://example.com'],
      ['ftp://files.example.org', 'ftp://files.example.org'],
    ];
    for (const [text, url] of cases) expect(loadable_url(text), text).toBe(url);
  });
});

test('back key on the root window: hint, then exit within 2000 ms of the hint', ({ page_errors }) => {
  expect(page_errors).toEqual([]);
  // Presses at these times (ms) and what each does; the window restarts only when the hint shows.
  const runs: Array<Array<[number, 'hint' | 'exit']>> = [
    [[1_000_000, 'hint'], [1_001_500, 'exit']],
    [[1_000_000, 'hint'], [1_002_000, 'exit']],
    [[1_000_000, 'hint'], [1_002_001, 'hint'], [1_003_000, 'exit']],
    [[1_000_000, 'hint'], [1_002_500, 'hint'], [1_004_600, 'hint'], [1_006_000, 'exit']],
  ];
  for (const presses of runs) {
    // The rule remembers the time of its last hint, so each run needs a new one; a shared rule
    // would carry the window over from the run before.
    const rule = create_back_key_rule();
    // In the third run the press at 1,002,001 comes 2001 ms after the hint, too late to exit, so
    // it hints again. The press at 1,003,000 is 999 ms after that second hint and exits. Exactly
    // 2000 ms still counts as in time.
    for (const [at, action] of presses) expect(rule(at), `${JSON.stringify(presses)} at ${at}`).toBe(action);
  }
});

test('header fade by the scroll ratio over the banner', ({ page_errors }) => {
  expect(page_errors).toEqual([]);
  // scroll offset, banner height → shaded, light (null: unchanged), backdrop opacity
  const cases: Array<[number, number, boolean, boolean | null, number]> = [
    [0, 200, true, true, 0],
    [20, 200, true, true, 0.1],
    [22, 200, false, true, 0.11],
    [60, 200, false, true, 0.3],
    [100, 200, false, null, 0.5],
    [102, 200, false, false, 0.51],
    [129, 200, false, false, 0.645],
    [130, 200, false, false, 1],
    [900, 200, false, false, 1],
    [-30, 200, true, null, 0],
  ];
  for (const [top, height, shaded, light, backdrop] of cases) {
    // Offset 20 over height 200 gives 0.1, still shaded; 22 gives 0.11, no longer. The backdrop
    // follows the ratio up to 129 (0.645) and jumps to 1 at 130 (0.65). Pulled down to -30, it
    // stays at 0.
    const look = FADES.home(fade_ratio(top, height));
    expect(look.classes['is-shaded'], `shaded at ${top}`).toBe(shaded);
    expect(look.classes['is-light'], `light at ${top}`).toBe(light);
    // Dark is the opposite of light, except that null applies to both: at exactly half the banner,
    // and above the top, neither class is touched.
    expect(look.classes['is-dark'], `dark at ${top}`).toBe(light === null ? null : !light);
    // The opacity comes from a division, so it is compared to five decimals and not for exact
    // equality.
    expect(look.backdrop, `backdrop at ${top}`).toBeCloseTo(backdrop, 5);
  }
});

test('header fade of the local-services tab and of the goods detail', ({ page_errors }) => {
  expect(page_errors).toEqual([]);
  // scroll offset, block height → o2o solid, detail bar, backdrop opacity (both)
  const cases: Array<[number, number, boolean, boolean, number]> = [
    [0, 200, false, false, 0],
    [-40, 200, false, false, 0],
    [60, 200, false, false, 0.3],
    [100, 200, false, true, 0.5],
    [102, 200, true, true, 0.51],
    [300, 200, true, true, 1],
    [50, 0, false, false, 0],
  ];
  for (const [top, height, solid, bar, backdrop] of cases) {
    // A block height of 0, as before the block has a layout, must give opacity 0 and no class
    // change, although 50 / 0 is Infinity in JavaScript. At 300 of 200 the opacity stops at 1.
    const r = fade_ratio(top, height);
    const o2o = FADES.o2o(r);
    const detail = FADES.goods_detail(r);
    // At exactly half (100 of 200) the local-services header is not yet solid, while the detail
    // bar below is already on; 102 turns both on. One of solid and light is always true, the other
    // false.
    expect(o2o.classes, `o2o at ${top}`).toEqual({ 'is-solid': solid, 'is-light': !solid });
    expect(detail.classes['is-bar'], `detail at ${top}`).toBe(bar);
    expect(o2o.backdrop, `o2o backdrop at ${top}`).toBeCloseTo(backdrop, 5);
    expect(detail.backdrop, `detail backdrop at ${top}`).toBeCloseTo(backdrop, 5);
  }
});

test('tab numbers from events and buttons', ({ page_errors }) => {
  expect(page_errors).toEqual([]);
  // Tab numbers run from 0 to 4, as numbers or as text with spaces around it. Number() would turn
  // '' and null into 0, so these cases guard against picking the home tab by accident.
  const cases: Array<[unknown, number | null]> = [
    [0, 0], [4, 4], ['4', 4], [' 2 ', 2], ['0', 0],
    [5, null], [-1, null], ['', null], ['x', null], [1.5, null], [null, null], [undefined, null], [{}, null],
  ];
  // toBe is strict: '4' must come back as the number 4. Null means no tab, and callers must not
  // test for a falsy value, since 0 is the home tab.
  for (const [value, n] of cases) expect(tab_index(value), JSON.stringify(value)).toBe(n);
});
