// Hidden windows and frames keep their pages exactly as left, scroll position included.
import { test, expect } from '../fixtures';
import type { Frame, Page } from '@playwright/test';
import { open_emulator, start_emulator_server, view_frame, type EmulatorServer } from '../../support/emulator';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';
/**
 * Handed to the page as an argument each time, because code run there cannot see this file's
 * constants. "as const" keeps 'auto' a literal type instead of a plain string.
 */
const RECT = { x: 0, y: 0, w: 'auto', h: 400 } as const;

/**
 * One way of hiding a view and bringing it back. The loop at the end runs the same test body over
 * each case. Hiding and showing are shell calls made from the root page, while visibility is read
 * on the outer page, which holds the boxes.
 */
interface Case {
  name: string;
  /** Opens the view to scroll, returns it. */
  open(page: Page, root: Frame): Promise<Frame>;
  hide(root: Frame): Promise<void>;
  show(root: Frame): Promise<void>;
  shown(page: Page): Promise<boolean>;
}

/**
 * The box around the frame, on the outer page.
 */
const frame_box = (page: Page, name: string) => page.locator(`[data-window-box="root"] [data-frame-box="${name}"]`);

const cases: Case[] = [
  {
    name: 'a frame hidden and shown again',
    async open(page, root) {
      await root.evaluate((rect) => phone_shell?.open_frame({ name: 'a', url: 'probe.html', rect }), RECT);
      await expect(page.locator('iframe[data-frame="a"][data-ready]')).toHaveCount(1);
      return view_frame(page, 'root', 'a');
    },
    hide: (root) => root.evaluate(() => phone_shell?.set_frame_attr({ name: 'a', hidden: true })),
    // Opening a frame under a name that already exists shows it again. It must not load the
    // address anew, or the mark set by the test would be gone.
    show: (root) => root.evaluate((rect) => phone_shell?.open_frame({ name: 'a', url: 'probe.html', rect }), RECT),
    shown: (page) => frame_box(page, 'a').isVisible(),
  },
  {
    name: 'a frame of a group while another is selected',
    async open(page, root) {
      // The group starts with "g1" selected, which is the view to scroll. Selecting index 1 hides
      // it behind "g2", and index 0 brings it back.
      await root.evaluate((rect) =>
        phone_shell?.open_frame_group({ name: 'g', rect, index: 0, scroll_enabled: false, preload: 0, frames: [{ name: 'g1', url: 'probe.html' }, { name: 'g2', url: 'probe.html' }] }),
        RECT,
      );
      await expect(page.locator('iframe[data-frame="g1"][data-ready]')).toHaveCount(1);
      return view_frame(page, 'root', 'g1');
    },
    hide: (root) => root.evaluate(() => phone_shell?.set_frame_group_index({ name: 'g', index: 1 })),
    show: (root) => root.evaluate(() => phone_shell?.set_frame_group_index({ name: 'g', index: 0 })),
    shown: (page) => frame_box(page, 'g1').isVisible(),
  },
];

for (const c of cases) {
  test(`${c.name} is at the place it was left`, async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    const view = await c.open(page, root);
    // Leaves three traces: a scroll position, a mark on an element and a counter of resizes. The
    // mark is needed because a browser may restore the scroll position after a reload, but not a
    // changed element.
    await view.evaluate(() => {
      window.scrollTo(0, 1234);
      (document.getElementById('where') as HTMLElement).dataset.kept = 'yes';
      // A page that lays itself out by its viewport (rem sizing) would lose its place on a resize.
      const w = window as unknown as { resizes: number };
      w.resizes = 0;
      window.addEventListener('resize', () => (w.resizes += 1));
    });
    await c.hide(root);
    await expect.poll(() => c.shown(page)).toBe(false);
    // While hidden the page still has its viewport.
    expect(await view.evaluate(() => [window.innerWidth > 0, window.innerHeight > 0, window.scrollY])).toEqual([true, true, 1234]);
    await c.show(root);
    await expect.poll(() => c.shown(page)).toBe(true);
    // Read after both steps, so the count of 0 covers the hiding as well as the showing.
    expect(await view.evaluate(() => [window.scrollY, document.getElementById('where')?.dataset.kept, (window as unknown as { resizes: number }).resizes])).toEqual([
      1234,
      'yes',
      0,
    ]);
  });
}
