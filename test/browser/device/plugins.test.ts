// Plug-ins on the device: positioning from the runtime's geolocation, and what
// the host has no maintained plug-in for (the map view, WeChat sharing, Alipay,
// WeChat Pay): the bridge's failures, and the screens' own messages.
import { test, expect } from '../fixtures';
import { open_device, page_of, start_device_server, windows, type DeviceServer } from './device';

/**
 * A server with a database of its own for the tests in this file, started once and shared by them.
 */
let server: DeviceServer;
test.beforeAll(async () => {
  server = await start_device_server();
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Both callback arguments in one value, so a test compares result and error together: on failure
 * ret is null, on success err is null.
 */
type Fix = { ret: unknown; err: unknown };

/**
 * Turns the plug-in's callback into a promise. If the map plug-in were missing, the optional call
 * would do nothing and the promise would never resolve, so the test would time out instead of
 * passing.
 */
const ask_position = (home: import('@playwright/test').Frame) =>
  home.evaluate(
    () =>
      new Promise<Fix>((resolve) =>
        phone_shell?.plugin('map')?.get_location({ accuracy: '100m', auto_stop: true, filter: 1 }, (ret, err) => resolve({ ret, err })),
      ),
  );

test("the phone's position comes from the runtime's geolocation; without the permission it is the named failure", async ({ page, context }) => {
  await context.clearPermissions();
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  expect(await ask_position(home)).toEqual({ ret: null, err: { code: 2, msg: '定位服务未开启' } });

  // The permission only allows the question; the position set on the next line is the answer. The
  // host is not reloaded, so the same page has to succeed after its earlier failure.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ longitude: 113.3245, latitude: 23.1064 });
  expect(await home.evaluate(() => new Promise((resolve) => phone_shell?.plugin('map')?.location_enabled((ret) => resolve(ret))))).toEqual({ enabled: true });
  expect(await ask_position(home)).toEqual({ ret: { status: true, lon: 113.3245, lat: 23.1064 }, err: null });
  const distance = await home.evaluate(
    () => new Promise((resolve) => phone_shell?.plugin('map')?.get_distance({ start: { lon: 0, lat: 0 }, end: { lon: 0, lat: 1 } }, (ret) => resolve(ret))),
  );
  // One degree along a meridian is the mean earth radius times π/180: 6371008.8 m × 0.0174533 ≈
  // 111195.08 m. The match allows 0.05 m either way.
  expect(distance).toEqual({ status: true, distance: expect.closeTo(111195.08, 1) });
});

test('plug-ins without a maintained runtime plug-in are missing, and the map view fails by name', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  // Compared inside the page, so that only booleans cross over to the test.
  expect(await home.evaluate(() => (['wechat', 'alipay', 'wxpay'] as const).map((n) => phone_shell?.plugin(n) === undefined))).toEqual([true, true, true]);
  // Unlike the three above, the map plug-in exists, because positioning goes through it. Only its
  // open fails, and it says so through the callback.
  const opened = await home.evaluate(
    () =>
      new Promise<Fix>((resolve) =>
        phone_shell?.plugin('map')?.open(
          { rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, center: { lon: 113.3, lat: 23.1 }, zoom: 14, show_user_location: false, fixed: true },
          (ret, err) => resolve({ ret, err }),
        ),
      ),
  );
  expect(opened).toEqual({ ret: null, err: { code: 1, msg: '地图打开失败' } });
});

test("a shop's map window says the map failed and closes itself", async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  await home.evaluate(() => window.teska.open_window('user/map', { lng: '113.3245', lat: '23.1064', address: '天河路1号', telephone: '020-1234' }));
  // The toast is looked for in the host page, not in the map window, which closes itself.
  await expect(page.locator('[data-shell-toast]')).toHaveText('打开地图失败');
  await expect.poll(() => windows(page)).toEqual(['root']);
});

test('the code scanner on a machine without a camera fails at once, and the home tab says "扫码失败"', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  const events = await home.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        phone_shell?.plugin('scanner')?.open({ auto_rotation: false }, (ret) => {
          seen.push(String(ret?.event_type));
          // Collects up to the first event that is not show: show is noted and waiting goes on,
          // fail is noted and ends it. An event after that would not be seen.
          if (ret?.event_type !== 'show') resolve(seen);
        });
      }),
  );
  expect(events).toEqual(['show', 'fail']);
  // The scanner entry works once the home tab's carousels run.
  await home.waitForFunction(() => Boolean((document.getElementById('banner_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  await page.frameLocator('[data-window-box="root"] iframe[data-frame="home"]').locator('#scan_entry').click();
  // The toast is short: its call is what stays.
  const toasts = () => page.evaluate(() => window.deviceHost.log().filter((l) => l.kind === 'call' && l.text.startsWith('toast ')).map((l) => l.text));
  // The log holds the call's name followed by its arguments as JSON, so the text, the duration and
  // the place are all checked. It is polled because the scanner fails some time after the click.
  await expect.poll(toasts).toContainEqual('toast [{"msg":"扫码失败","duration":1000,"location":"middle"}]');
});
