// What every page's preamble does on the page's side of the link, whichever
// host the page runs in: finding the host, the phone's texts, telephone links
// and the ready call.
import type { ShellBridge, SystemType } from '../../src/shell/bridge';

/** The user-agent and platform texts of a phone's web view. */
export const PHONE_TEXTS: Readonly<Record<SystemType, { ua: string; platform: string }>> = {
  android: {
    ua: 'Mozilla/5.0 (Linux; Android 13; RV-2026) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    platform: 'Linux armv8l',
  },
  ios: {
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    platform: 'iPhone',
  },
};

/** The link the host page (the page's `window.top`) publishes under `global`, or null for a page opened alone. */
export function find_host_link<L>(page: Window, global: string): L | null {
  if (page.top === page) return null;
  try {
    const top = page.top as (Window & Record<string, { __link?: L } | undefined>) | null;
    return top?.[global]?.__link ?? null;
  } catch {
    return null;
  }
}

/** Gives the page a phone's user-agent and platform texts, as the phone's web view has. */
export function act_as_phone(page: Window, system: SystemType): void {
  const phone = PHONE_TEXTS[system];
  const nav = page.navigator;
  Object.defineProperty(nav, 'userAgent', { get: () => phone.ua, configurable: true });
  Object.defineProperty(nav, 'appVersion', { get: () => phone.ua.replace(/^Mozilla\//, ''), configurable: true });
  Object.defineProperty(nav, 'platform', { get: () => phone.platform, configurable: true });
}

/** A telephone link dials, as a phone's web view hands it to the dialler. */
export function telephone_links(page: Window, bridge: ShellBridge): void {
  page.addEventListener('click', (e) => {
    const link = !e.defaultPrevented && e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
    if (!link) return;
    e.preventDefault();
    const number = decodeURIComponent((link.getAttribute('href') ?? '').slice(4)).trim();
    if (number) bridge.call({ number, prompt: true });
  });
}

/** Once the page is up, its `shell_ready` runs, after the page's own ready handlers, and the host is told. */
export function call_ready_when_up(page: Window & { shell_ready?: () => void }, ready: (page: Window) => unknown): void {
  page.document.addEventListener('DOMContentLoaded', () => {
    page.setTimeout(() => {
      try {
        if (typeof page.shell_ready === 'function') page.shell_ready();
      } finally {
        ready(page);
      }
    }, 0);
  });
}
