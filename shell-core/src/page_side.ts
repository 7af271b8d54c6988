// What every page's preamble does on the page's side of the link, whichever
// host the page runs in: telephone links and the ready call.
import type { ShellBridge } from '../../src/shell/bridge';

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
