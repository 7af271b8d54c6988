/*
 * Checks the pure decisions about the client: which device and browser the navigator's strings
 * describe, and whether a touch was a tap or a move. The detection functions are tested first on
 * single strings, then through create_navigator, which combines both results into the is_android,
 * is_ios and is_pc answers. Everything comes in as arguments, so no browser environment is needed.
 */
import { describe, expect, it } from 'vitest';
import { create_navigator, detect_browser, detect_device } from '../../../src/runtime/navigator';
import { judge_move } from '../../../src/runtime/touch';

/**
 * The samples differ in the marks that matter: the system name, the word Mobile, and the names of
 * browsers built into apps.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  weixin: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0',
  qq: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MQQBrowser/13.0',
  weibo: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 Weibo (x)',
  tablet: 'Mozilla/5.0 (Linux; Android 13; Tab) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

describe('client detection', () => {
  it.each([
    ['Win32', 'windows'],
    ['MacIntel', 'mac'],
    ['Linux armv8l', 'linux'],
    ['X11', 'linux'],
    ['iPhone', 'iphone'],
    ['iPad', 'ipad'],
    ['', undefined],
  ])('device of %j is %j', (platform, want) => {
    expect(detect_device(platform)).toBe(want);
  });

  // An app's own mark wins over Android, which the weixin, qq and weibo strings also contain.
  // Android without Mobile counts as pc. The last row has Mobile but no known mark, so the type
  // stays undefined.
  it.each([
    [UA.android, 'android'],
    [UA.iphone, 'ios'],
    [UA.weixin, 'weixin'],
    [UA.qq, 'qq'],
    [UA.weibo, 'weibo'],
    [UA.tablet, 'pc'],
    [UA.desktop, 'pc'],
    ['Mozilla/5.0 AppleWebKit Mobile Other', undefined],
  ])('browser type of %s', (ua, want) => {
    expect(detect_browser(ua)).toBe(want);
  });

  it.each([
    ['an Android phone', 'Linux armv8l', UA.android, { is_android: true, is_ios: false, is_pc: false }],
    ['an iPhone', 'iPhone', UA.iphone, { is_android: false, is_ios: true, is_pc: false }],
    ['an Android phone in the qq browser: a desktop', 'Linux armv8l', UA.qq, { is_android: false, is_ios: false, is_pc: true }],
    ['an Android tablet without "Mobile": a desktop', 'Linux armv8l', UA.tablet, { is_android: false, is_ios: false, is_pc: true }],
    ['a desktop', 'Win32', UA.desktop, { is_android: false, is_ios: false, is_pc: true }],
  ])('%s', (_l, platform, userAgent, want) => {
    // The navigator is passed as a function, so a test can supply plain strings in its place.
    const nav = create_navigator(() => ({ platform, userAgent }));
    expect({ is_android: nav.is_android(), is_ios: nav.is_ios(), is_pc: nav.is_pc() }).toEqual(want);
  });
});

describe('touch verdicts', () => {
  // A touch is a move when it lasts over 100 ms or goes more than 20 px right or down; the limits
  // themselves still count as a tap. Differences are signed: going left from 30 to 0 gives -30,
  // which does not exceed 20.
  it.each([
    ['a short still touch is a tap', { x: 0, y: 0 }, { x: 5, y: 5 }, 50, false],
    ['150 ms without movement is a move', { x: 0, y: 0 }, { x: 0, y: 0 }, 150, true],
    ['30 px to the right is a move', { x: 0, y: 0 }, { x: 30, y: 0 }, 50, true],
    ['30 px down is a move', { x: 0, y: 0 }, { x: 0, y: 30 }, 50, true],
    ['30 px to the left in 50 ms is a tap', { x: 30, y: 0 }, { x: 0, y: 0 }, 50, false],
    ['exactly 100 ms and 20 px is still a tap', { x: 0, y: 0 }, { x: 20, y: 20 }, 100, false],
  ])('%s', (_l, start, end, ms, want) => {
    expect(judge_move(start, end, ms)).toBe(want);
  });
});
