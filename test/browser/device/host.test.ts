// The device host on the runtime's browser platform: the built package in
// phone mode, its windows, frames, events, back key, dialogs, store, pictures
// and network going through the host's services and the runtime's plug-ins.
import { test, expect } from '../fixtures';
import { demo_login } from '../../support/emulator';
import { goods_id } from '../orders/helpers';
import { open_device, page_of, press_back, ready, start_device_server, windows, type DeviceServer } from './device';

// Taps are a finger's, as on the phone.
test.use({ hasTouch: true });

/**
 * Every test here shares this server and its database. What separates them is open_device, which
 * clears localStorage before loading the host page unless fresh is false.
 */
let server: DeviceServer;
test.beforeAll(async () => {
  server = await start_device_server();
});
test.afterAll(async () => {
  // Closing also deletes the temporary folder holding the database and the built package, so no
  // page may still need the server by then.
  await server.close();
});

test('the package starts in phone mode: the tab host and the home tab in the root window, data from the API through native HTTP', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  // Evaluated inside the frame, because each page has its own phone_shell. in_web must be false
  // here, or the pages would be running on their browser path instead of through the host.
  expect(await home.evaluate(() => [phone_shell?.win_name, phone_shell?.frame_name, window.teska.in_web])).toEqual(['root', 'home', false]);
  // The match allows further frames and any order; only main, the tab host, and home have to be
  // there.
  expect(await page.evaluate(() => window.deviceHost.frames('root'))).toEqual(expect.arrayContaining(['main', 'home']));
  // The home tab's goods came from the API, which the pages reached through the host's native HTTP.
  await expect(page.frameLocator('[data-window-box="root"] iframe[data-frame="home"]').getByText('云文档专业版标准版').first()).toBeVisible();
  const log = await page.evaluate(() => window.deviceHost.log());
  // The package was built with this server's url as its device server, hence the absolute address.
  // An entry with source http shows that the host made the request, not the frame.
  expect(log.filter((l) => l.source === 'http').map((l) => l.text)).toContainEqual(`GET ${server.url}/api/?s=index/index`);
  expect(log.filter((l) => l.kind === 'error')).toEqual([]);
});

test('a window opens with its page parameters, the back key closes it, and on the root window the start page hints before the app ends', async ({ page }) => {
  await open_device(page, server);
  // Looked up by the goods' name, so that the test does not depend on a fixed id in the demo data.
  const id = goods_id(server, '云文档专业版标准版');
  const home = await page_of(page, 'root', 'home');
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument. It travels as text, which is why the check below compares it with String(id).
  await home.evaluate((goods) => window.teska.open_window('goods/detail', { id: String(goods) }), id);
  const detail = await page_of(page, 'goods/detail');
  expect(await detail.evaluate(() => window.teska.page_param('id'))).toBe(String(id));
  await expect(page.frameLocator('iframe[data-window="goods/detail"]').locator('.detail-head__name')).toHaveText('云文档专业版标准版');
  expect(await windows(page)).toEqual(['root', 'goods/detail']);

  // Three presses, three results: the first closes goods/detail, the second only shows the hint on
  // the root window, the third ends the app. The check after each press makes sure it has been
  // handled before the next one is sent.
  await press_back(page);
  await expect.poll(() => windows(page)).toEqual(['root']);
  await press_back(page);
  await expect(page.locator('[data-shell-toast]')).toHaveText('再次点击关闭应用');
  await press_back(page);
  // A browser cannot close itself: the host shows the end.
  await expect(page.locator('[data-ended]')).toBeVisible();
  // The browser page outlives the ended app, so the host can still be asked whether it runs.
  expect(await page.evaluate(() => window.deviceHost.running())).toBe(false);
});

test('a tap opens the window its link names with the page parameters of the link; a frame gets the parameters it is opened with', async ({ page }) => {
  await open_device(page, server);
  await page_of(page, 'root', 'home');
  // Playwright refuses tap() in a context without touch, so this line depends on the hasTouch
  // setting above.
  await page.frameLocator('[data-window-box="root"] iframe[data-frame="home"]').locator('.home-bar__search').tap();
  const search = await page_of(page, 'main/search');
  expect(await search.evaluate(() => [phone_shell?.win_name, window.teska.page_param('index')])).toEqual(['main/search', '0']);

  await search.evaluate(() =>
    phone_shell?.open_frame({ name: 'probe', url: '../goods/search.html', rect: { x: 0, y: 40, w: 'auto', h: 'auto' }, page_param: { keyword: '会员', platform: 1 } }),
  );
  const frame = await page_of(page, 'main/search', 'probe');
  // Parameters given to open_frame keep their types: platform goes in as the number 1 and is read
  // as the number 1, while the index taken from the link above arrives as the text '0'.
  expect(await frame.evaluate(() => [phone_shell?.win_name, phone_shell?.frame_name, phone_shell?.page_param])).toEqual(['main/search', 'probe', { keyword: '会员', platform: 1 }]);
  // One press is enough for both: the probe frame goes with the window that holds it, and root is
  // left alone.
  await press_back(page);
  await expect.poll(() => windows(page)).toEqual(['root']);
});

test('an app event reaches the other pages that listen: the home tab switches the tab host to the member centre', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  // Sent from the home frame but acted on elsewhere: the tab host hears index 4 and opens the
  // center frame.
  await home.evaluate(() => window.teska.send_event('tabs_click', { index: 4 }));
  await ready(page, 'root', 'center');
  await expect.poll(() => page.evaluate(() => window.deviceHost.frames('root'))).toContain('center');
  const sent = await page.evaluate(() => window.deviceHost.events().map((e) => [e.name, e.extra, e.from]));
  // The sender is recorded as window/frame, here root/home. Other events may be in the list too,
  // so only this one is looked for.
  expect(sent).toContainEqual(['tabs_click', { index: 4 }, 'root/home']);
});

test('alerts and confirmations are the runtime dialogs: the first label is yes, the second no', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  const seen: string[] = [];
  // Used up in order by the confirmations: the first takes true and is accepted, the second takes
  // false and is dismissed. Alerts take no answer from the list.
  const answers = [true, false];
  // Registered before any dialog opens. Without a listener Playwright dismisses dialogs by itself,
  // and with one each dialog has to be answered or the page stays blocked.
  page.on('dialog', (d) => {
    seen.push(`${d.type()}:${d.message()}`);
    if (d.type() === 'confirm') void (answers.shift() ? d.accept() : d.dismiss());
    else void d.accept();
  });
  const results = await home.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const out: string[] = [];
        window.teska.alert('已保存', () => {
          out.push('alert closed');
          // Both confirmations are asked in the same turn, the second without waiting for the
          // first answer. The results therefore also show that they are answered in the order of
          // the calls.
          window.teska.confirm('确定删除吗？', () => out.push('yes'), () => out.push('no'));
          window.teska.confirm('再删一个？', () => out.push('yes'), () => {
            out.push('no');
            // Only the "no" of the second confirmation ends the promise. If the labels were
            // swapped, this callback would not run for a dismissed dialog and the test would time
            // out.
            resolve(out);
          });
        });
      }),
  );
  expect(results).toEqual(['alert closed', 'yes', 'no']);
  expect(seen).toEqual(['alert:已保存', 'confirm:确定删除吗？', 'confirm:再删一个？']);
});

test('the store is the runtime preferences: read at once by every page, and kept across a restart of the host', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  await home.evaluate(() => {
    // The nested object and the empty string check that values keep their shape: '' has to come
    // back as '', not as a missing value.
    phone_shell?.store_set('probe', { list: [1, 'two', { three: 3 }], empty: '' });
    // Written and removed in the same turn, so that a late write would show up as a value
    // returning after the restart.
    phone_shell?.store_set('gone', 'soon');
    phone_shell?.store_remove('gone');
  });
  // Another page reads what was written in the same turn, before the preferences have it.
  const main = await page_of(page, 'root', 'main');
  expect(await main.evaluate(() => phone_shell?.store_get('probe'))).toEqual({ list: [1, 'two', { three: 3 }], empty: '' });
  await page.evaluate(() => window.deviceHost.stored());

  // The demo account's record, as the login page stores it, starts the app logged in.
  const user = await demo_login(server);
  await home.evaluate((u) => phone_shell?.store_set('__user__', u), user);
  // The restart below loads the host page anew and drops what it holds in memory, so the user
  // record has to reach the preferences first.
  await page.evaluate(() => window.deviceHost.stored());
  // On the browser platform the preferences live in localStorage. With fresh left at its default,
  // open_device would clear them, and both the probe and the login would be gone.
  await open_device(page, server, { fresh: false });
  const again = await page_of(page, 'root', 'main');
  expect(await again.evaluate(() => [phone_shell?.store_get('probe'), phone_shell?.store_get('gone')])).toEqual([{ list: [1, 'two', { three: 3 }], empty: '' }, undefined]);
  await (await page_of(page, 'root', 'home')).evaluate(() => window.teska.send_event('tabs_click', { index: 4 }));
  await expect(page.frameLocator('[data-window-box="root"] iframe[data-frame="center"]').locator('.center-id__name')).toHaveText(String(user.uname));
  // The member centre asked the API with the login token; the host's log of requests does not keep it.
  const requests = (await page.evaluate(() => window.deviceHost.log())).filter((l) => l.source === 'http').map((l) => l.text);
  // This has to hold for the next check to mean anything: it proves that a request with a token
  // was logged, in shortened form. On an empty log the search for the full token would pass as
  // well.
  expect(requests.some((r) => r.includes('access_token=…'))).toBe(true);
  expect(requests.filter((r) => r.includes(String(user.access_token)))).toEqual([]);
});

test('a picture: a cancelled choice is the named cancel and calls the page back with nothing; a chosen one comes back as a data address', async ({ page }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  // The runtime's camera asks the browser's file chooser, which nobody answers here: headless, it closes as backed out of.
  const answer = await home.evaluate(
    () =>
      new Promise((resolve) =>
        phone_shell?.get_picture({ source_type: 'library', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: 50 }, (ret, err) => resolve({ ret, err })),
      ),
  );
  expect(answer).toEqual({ ret: null, err: { code: 1, msg: '用户取消' } });
  await home.evaluate(() => {
    // The callback may come long after this evaluate has returned, so it collects into an array on
    // the frame's window, which later calls read.
    const w = window as unknown as { got: string[] };
    w.got = [];
    window.teska.platform.photo_pick((data) => w.got.push(data));
  });
  // Two calls are expected: the direct get_picture above and the one photo_pick makes underneath.
  await expect.poll(() => page.evaluate(() => window.deviceHost.log().filter((l) => l.kind === 'call' && l.text.startsWith('get_picture')).length)).toBe(2);
  // A cancelled choice gives no sign in the page that could be waited for. The pause leaves time
  // for a wrong callback to arrive before the array is checked to be empty.
  await page.waitForTimeout(300);
  expect(await home.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);

  // Waiting starts before the pick, so the chooser cannot open unnoticed; the promise is awaited
  // only after photo_pick has been called.
  const chooser = page.waitForEvent('filechooser');
  await home.evaluate(() => window.teska.platform.photo_pick((data) => (window as unknown as { got: string[] }).got.push(data)));
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => home.evaluate(() => (window as unknown as { got: string[] }).got.length)).toBe(1);
  expect(await home.evaluate(() => (window as unknown as { got: string[] }).got[0])).toMatch(/^data:image\/(png|jpeg);base64,/);
});

test('the network going off and on reaches every page: the shell event, the web view event and navigator.onLine', async ({ page, context }) => {
  await open_device(page, server);
  const home = await page_of(page, 'root', 'home');
  await home.evaluate(() => {
    const w = window as unknown as { heard: string[] };
    w.heard = [];
    phone_shell?.add_event_listener('offline', null, () => w.heard.push('shell offline'));
    phone_shell?.add_event_listener('online', null, () => w.heard.push('shell online'));
    window.addEventListener('offline', () => w.heard.push('page offline'));
    window.addEventListener('online', () => w.heard.push('page online'));
  });
  // Sorted in a copy, since sort() changes its array. Sorting makes the comparison independent of
  // whether the page or the shell heard first.
  const heard = () => home.evaluate(() => [...(window as unknown as { heard: string[] }).heard].sort());
  await context.setOffline(true);
  await expect.poll(() => home.evaluate(() => navigator.onLine)).toBe(false);
  // The web view tells each page itself, the host through the shell: in either order.
  await expect.poll(heard).toEqual(['page offline', 'shell offline']);
  // A request while off fails as an unreachable server does.
  expect(await home.evaluate((api) => fetch(`${api}/api/?s=index/index`).then(() => 'answered', (e: Error) => e.name), server.url)).toBe('TypeError');
  await context.setOffline(false);
  await expect.poll(() => home.evaluate(() => navigator.onLine)).toBe(true);
  await expect.poll(heard).toEqual(['page offline', 'page online', 'shell offline', 'shell online']);
  // The sorted lists above cannot show the sequence. The host's log does: one offline, then one
  // online, with no repeats.
  expect(await page.evaluate(() => window.deviceHost.log().filter((l) => l.kind === 'event' && /^(online|offline)$/.test(l.text)).map((l) => l.text))).toEqual(['offline', 'online']);
  expect(await home.evaluate((api) => fetch(`${api}/api/?s=index/index`).then((r) => r.status), server.url)).toBe(200);
});
