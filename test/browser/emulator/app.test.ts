// The built package itself in the emulator: what the shell does with its settings.
import { test, expect } from '../fixtures';
import { demo_login, open_emulator, start_emulator_server, view_frame, wait_ready, type EmulatorServer } from '../../support/emulator';

/**
 * One server serves every test here, and its address reaches the tests through this variable. It
 * is filled before the first test and closed after the last, so no test may close it itself.
 */
let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

test("the package's start page opens in the root window and lays the tab host over it", async ({ page, page_errors }) => {
  await open_emulator(page, server);
  expect(await page.locator('iframe[data-window="root"]').getAttribute('src')).toMatch(/\/device\/index\.html$/);
  // The tab host is the frame "main" of the root window. It is waited for by name, since the code
  // below runs inside it.
  await wait_ready(page, 'root', 'main');
  expect(await (await view_frame(page, 'root', 'main')).evaluate(() => [phone_shell?.win_name, phone_shell?.frame_name])).toEqual(['root', 'main']);
});

test("a page file the package lacks is named on the development server's screen, not hidden behind the package's error page", async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: '/device-fixtures/probe.html' });
  await (await view_frame(page, 'root')).evaluate(() => phone_shell?.open_win({ name: 'lost', url: '/device/html/no/such_page.html' }));
  await wait_ready(page, 'lost');
  // The window keeps the address it was opened with, so the screen is an answer at that address
  // and not a redirect.
  expect((await view_frame(page, 'lost')).url()).toMatch(/\/device\/html\/no\/such_page\.html$/);
  await expect(page.frameLocator('iframe[data-window="lost"]').locator('[data-missing-file]')).toHaveText('html/no/such_page.html');
});

test("on the package's root window the back key gives the start page's hint, and a second press ends the app", async ({ page, page_errors }) => {
  await open_emulator(page, server);
  // The wait for "home" above comes first so that the press finds the pages loaded.
  await wait_ready(page, 'root', 'home');
  await page.evaluate(() => window.shellHost.back());
  // The tab frame hears it first and the window's own page last: its hint is the one left on screen.
  await expect(page.locator('[data-shell-toast]')).toHaveText('再次点击关闭应用');
  await page.evaluate(() => window.shellHost.back());
  await expect(page.locator('[data-ended]')).toBeVisible();
});

test('a test can start the app on a seeded store, e.g. logged in as the demo account', async ({ page, page_errors }) => {
  // The login runs against this very server, so the token is compared with the one just received
  // and not with a fixed value.
  const user = await demo_login(server);
  await open_emulator(page, server, { start: '/device-fixtures/probe.html', store: { __user__: user } });
  const root = await view_frame(page, 'root');
  // The first value shows that the start page became ready exactly once, the second that the
  // seeded user was readable through the shell's store.
  expect(await root.evaluate(() => [window.ready_calls, (phone_shell?.store_get('__user__') as { access_token?: string }).access_token])).toEqual([1, user.access_token]);
});
