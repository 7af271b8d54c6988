// Client detection; `is_pc` decides in-web mode at document ready.
import type { NavigatorModule } from './types';

/**
 * The first match wins. Prefix tests respect case, while the iPhone and iPad tests ignore it and
 * look anywhere in the text.
 */
const DEVICE_RULES: ReadonlyArray<[test: (p: string) => boolean, device: string]> = [
  [(p) => p.startsWith('Win'), 'windows'],
  [(p) => p.startsWith('Mac'), 'mac'],
  [(p) => p.startsWith('X11') || p.startsWith('Linux'), 'linux'],
  [(p) => /iphone/i.test(p), 'iphone'],
  [(p) => /ipad/i.test(p), 'ipad'],
];

// Tested in order on a mobile user agent; the first three on its lower-case text.
const BROWSER_RULES: ReadonlyArray<[test: (ua: string) => boolean, type: string]> = [
  [(ua) => ua.toLowerCase().includes('micromessenger'), 'weixin'],
  [(ua) => ua.toLowerCase().includes('weibo'), 'weibo'],
  [(ua) => ua.toLowerCase().includes('qq'), 'qq'],
  [(ua) => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua), 'ios'],
  [(ua) => ua.includes('Android') || ua.includes('Linux'), 'android'],
];

/**
 * A platform text that fits no rule gives undefined.
 */
export function detect_device(platform: string): string | undefined {
  return DEVICE_RULES.find(([test]) => test(platform))?.[1];
}

/**
 * The mobile test comes first, so the browser rules, including the broad "Linux" one, never see a
 * desktop user agent. Undefined is left for a mobile one that fits no rule.
 */
export function detect_browser(user_agent: string): string | undefined {
  if (!/AppleWebKit.*Mobile/.test(user_agent)) return 'pc';
  return BROWSER_RULES.find(([test]) => test(user_agent))?.[1];
}

/**
 * The source is asked anew at each call and nothing is cached; passing another source replaces
 * window.navigator.
 */
export function create_navigator(source: () => { platform: string; userAgent: string } = () => window.navigator): NavigatorModule {
  const device = () => detect_device(String(source().platform ?? ''));
  const browser_type = () => detect_browser(String(source().userAgent ?? ''));
  // Both tests are needed, because desktop Linux reports a Linux platform too, but its user agent
  // gives 'pc'.
  const is_android = () => device() === 'linux' && browser_type() === 'android';
  const is_ios = () => device() === 'iphone' || device() === 'ipad';
  // Defined by exclusion: whatever is neither of the other two counts as a pc, including an
  // unknown platform.
  return { device, browser_type, is_android, is_ios, is_pc: () => !is_android() && !is_ios() };
}
