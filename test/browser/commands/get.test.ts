/*
 * Checks get in its two forms: called from a page script with three callbacks, and written in
 * markup with a target. The first test turns the callbacks into one string per request, so the
 * string shows which of them ran. The second follows the order of requests and the state left
 * behind once nested commands are done.
 */
import { ok, refused } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture } from './harness';

test("a page script's get routes success, API failure and transport failure to its three functions", async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'items.html', {
    'shop/list': () => ok([]),
    'User/get_points': () => ok({ points: 5 }),
    'User/refused': () => refused('不行'),
    'User/broken': (_p, _req, reply) => reply.code(503).send('down'),
  });
  try {
    // Status 2 shows that the page's own list has finished, so teska is loaded and running before
    // the script calls it.
    await expect(page.locator('#shops')).toHaveAttribute('_x-cmd-list-status', '2');
    // The promise settles with the first callback that runs, and its prefix names that callback.
    const outcome = (path: string) =>
      page.evaluate(
        (p) =>
          new Promise<string>((done) => {
            const t = window.teska as unknown as { get(...a: unknown[]): void };
            t.get(
              p,
              (data: unknown) => done('success ' + JSON.stringify(data)),
              (env: { error_msg: string }) => done('fail ' + env.error_msg),
              (res: { status: number }) => done('error ' + String(res.status)),
            );
          }),
        path,
      );
    expect(await outcome('User/get_points')).toBe('success {"points":5}');
    expect(await outcome('User/refused')).toBe('fail 不行');
    expect(await outcome('User/broken')).toBe('error 503');
    // With its own failure function the caller handles the refusal itself, so the message must not
    // also appear in a dialog.
    expect(o.dialogs.filter((d) => d === '不行')).toEqual([]);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('a get with x-target fills the target, then runs the list nested in itself, and the page completes', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'get_target.html', {
    'shop/detail': () => ok({ name: 'Shop A' }),
    'shop/goods': () => ok([{ name: 'g1' }, { name: 'g2' }]),
  });
  try {
    await expect(page.locator('#out #name')).toHaveText('Shop A');
    await expect(page.locator('#src')).toHaveAttribute('_x-cmd-get-status', '2');
    await expect(page.locator('#goods li')).toHaveText(['g1', 'g2']);
    // The nested list waits for the outer get: its request comes second.
    expect(o.hits.map((h) => h.path)).toEqual(['shop/detail', 'shop/goods']);
    // The counter of pending renders must return to 0, or the page would never count as complete.
    expect(await page.evaluate(() => (window.teska as unknown as { waiting_render_cnt: number }).waiting_render_cnt)).toBe(0);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
