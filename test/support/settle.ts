// Signals that what a page would do in answer to something has been done by
// now, for tests that assert that nothing happened.
import type { Frame, Page } from '@playwright/test';

type Target = Page | Frame;

/** The page has run its current handlers, the tasks they queued and its next frame (scroll events come with frames). */
export async function page_turn(target: Target): Promise<void> {
  await target.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0));
      }),
  );
}

/** Resolves once a click reached the page's window (after its document handlers) and the page took its turn. */
export function next_click(target: Target): Promise<void> {
  return target
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('click', () => setTimeout(resolve, 0), { once: true });
        }),
    )
    .then(() => page_turn(target));
}

/**
 * Requests leave the browser in order: once a request sent after the page's
 * turn has been answered, any request the page meant to send was sent before it.
 */
export async function requests_sent(target: Target): Promise<void> {
  await page_turn(target);
  await target.evaluate(() => fetch('/__settle', { cache: 'no-store' }).then(() => undefined, () => undefined));
}
