// The phone's network as the tester sets it: every request of a page passes it, pictures included.
import { test, expect } from '../fixtures';
import type { Frame } from '@playwright/test';
import { open_emulator, start_emulator_server, view_frame, type EmulatorServer } from '../../support/emulator';

/**
 * One server is shared by the tests here. It is assigned in beforeAll, so code that runs while the
 * tests are being declared must not read it.
 */
let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';
/**
 * Lives in the test process and only grows, so the picture address differs on each call. A
 * repeated address could be answered from the browser's cache even with the network off.
 */
let serial = 0;

/** Loads a picture the page never loaded before, and asks the API once, from the page. */
function try_network(root: Frame): Promise<{ picture: string; request: string; ms: number }> {
  serial += 1;
  // The function runs inside the frame, where variables of this module do not exist; serial
  // therefore travels as the argument n.
  return root.evaluate(async (n) => {
    // Both handlers resolve, so a picture that does not load becomes a value to compare instead of
    // an exception.
    const picture = await new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('failed');
      img.src = `/api/pic/goods-${n}-${Date.now()}.svg`;
    });
    // The clock starts only after the picture has settled, so ms measures the API request alone.
    const started = performance.now();
    // An HTTP error gives "status 500" or the like; "failed" needs a rejected fetch. A
    // switched-off network must therefore look like a lost connection, not like an error answer.
    const request = await fetch('/api/?s=index/index').then(
      (r) => (r.ok ? 'answered' : `status ${r.status}`),
      () => 'failed',
    );
    return { picture, request, ms: performance.now() - started };
  }, serial);
}

test('while the network is off a picture and a request of a page both fail; on again, both load', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  const cases: Array<[string, unknown, string]> = [
    ['the switch off', false, 'failed'],
    ['the switch on', true, 'answered'],
    ['the offline preset', 'offline', 'failed'],
    ['the online preset', 'online', 'answered'],
    ['every request dropped', { delay_ms: 0, drop_rate: 1 }, 'failed'],
  ];
  // The cases share one page and each overrides the setting before it. Off and on alternate, so an
  // outcome cannot be a leftover of the previous case.
  for (const [name, setting, outcome] of cases) {
    if (typeof setting === 'boolean') await page.evaluate((on) => window.shellHost.setOnline(on), setting);
    else await page.evaluate((s) => window.shellHost.setNetwork(s), setting);
    const got = await try_network(root);
    expect({ picture: got.picture, request: got.request }, name).toEqual({ picture: outcome === 'failed' ? 'failed' : 'loaded', request: outcome });
  }
  // Package files are on the phone: a page still opens while the network is off.
  await page.evaluate(() => window.shellHost.setOnline(false));
  await root.evaluate(() => phone_shell?.open_win({ name: 'second', url: 'probe.html' }));
  await expect(page.locator('iframe[data-window="second"][data-ready]')).toHaveCount(1);
});

test('the slow preset delays an answer by at least its delay; the panel shows the preset', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await page.locator('[data-network-preset]').selectOption('slow');
  await expect.poll(() => page.evaluate(() => window.shellHost.network().preset)).toBe('slow');
  const delay = await page.evaluate(() => window.shellHost.network().delay_ms);
  // Without this check a delay of 0 would make the timing comparison below pass for any answer.
  expect(delay).toBeGreaterThan(0);
  const got = await try_network(root);
  expect(got.request).toBe('answered');
  expect(got.ms).toBeGreaterThanOrEqual(delay);
  // Now the other direction: the preset is set from the host, and both the panel's select and the
  // status bar have to follow.
  await page.evaluate(() => window.shellHost.setNetwork('flaky'));
  await expect(page.locator('[data-network-preset]')).toHaveValue('flaky');
  await expect(page.locator('[data-status-bar] [data-net]')).toHaveText('弱网');
});
