/*
 * Drives the emulator in a real browser and checks what a page gets back from the shell's
 * services, and what the tester sees around it. Apart from the one test that loads the probe page
 * directly, each test opens the emulator afresh on that page, calls phone_shell inside the page's
 * frame, and then acts on dialogs and sheets drawn in the outer page. Answers return through
 * callbacks made by window.keep, which record tag, result and error in window.answers for the test
 * to read. The emulator server is shared by the tests, so it has to be up before the first one and
 * closed after the last.
 */
import { test, expect } from '../fixtures';
import { join } from 'node:path';
import { repo_root } from '../../../devserver/server';
import { open_emulator, start_emulator_server, view_frame, wait_ready, type EmulatorServer } from '../../support/emulator';

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks, not while the tests are
 * being declared.
 */
let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';

test.describe('dialogs', () => {
  test('alert shows title and message and answers button 1 when closed', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.alert({ title: '提示', msg: '支付成功' }, window.keep('alert')));
    // Looked up from the page, not from the root frame: the dialog belongs to the emulator's own
    // document, and a page locator doesn't search inside frames.
    const dialog = page.locator('[data-shell-dialog]');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('支付成功');
    await dialog.locator('button').first().click();
    await expect(dialog).toHaveCount(0);
    // Read once, without polling, so the answer must already have been delivered when the dialog
    // is gone.
    expect(await root.evaluate(() => window.answers)).toEqual([{ tag: 'alert', ret: { button_index: 1 }, err: null }]);
  });

  // press counts from 0, as nth() does, while the shell's button_index counts from 1; pressing 2
  // must therefore report 3.
  const presses = [
    { press: 0, labels: ['确定', '取消'], index: 1 },
    { press: 1, labels: ['确定', '取消'], index: 2 },
    { press: 2, labels: ['去支付', '再看看', '以后'], index: 3 },
  ];
  for (const c of presses) {
    test(`confirm reports the pressed button by number: ${c.labels.join('/')} #${c.press + 1}`, async ({ page, page_errors }) => {
      await open_emulator(page, server, { start: PROBE });
      const root = await view_frame(page, 'root');
      // The labels go in as an argument because the function is serialised and run in the browser,
      // where the test's variables don't exist.
      await root.evaluate((labels) => phone_shell?.confirm({ title: '', msg: '您确定要取消订单吗？', buttons: labels }, window.keep('c')), c.labels);
      const buttons = page.locator('[data-shell-dialog] button');
      await expect(buttons).toHaveText(c.labels);
      await buttons.nth(c.press).click();
      expect(await root.evaluate(() => window.answers.map((a) => a.ret))).toEqual([{ button_index: c.index }]);
    });
  }

  test('dialogs open one at a time, in the order asked', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // Both alerts are asked for in one evaluate, so the second arrives while the first is still
    // unanswered and has to wait its turn.
    await root.evaluate(() => {
      phone_shell?.alert({ title: '', msg: 'one' }, window.keep('1'));
      phone_shell?.alert({ title: '', msg: 'two' }, window.keep('2'));
    });
    await expect(page.locator('[data-shell-dialog]')).toHaveCount(1);
    await expect(page.locator('[data-shell-dialog]')).toContainText('one');
    await page.locator('[data-shell-dialog] button').click();
    await expect(page.locator('[data-shell-dialog]')).toContainText('two');
    await page.locator('[data-shell-dialog] button').click();
    expect(await root.evaluate(() => window.answers.map((a) => a.tag))).toEqual(['1', '2']);
  });

  test('action sheet numbers its buttons from 1, cancel last; the back key cancels it', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // The cancel button is numbered after the listed ones, so with two buttons it is 3.
    const ask = () => root.evaluate(() => phone_shell?.action_sheet({ title: '上传图片', cancel_title: '取消', buttons: ['拍照', '从手机相册选择'] }, window.keep('s')));
    await ask();
    await expect(page.locator('[data-shell-dialog] button')).toHaveText(['拍照', '从手机相册选择', '取消']);
    await page.locator('[data-shell-dialog] button').nth(1).click();
    await ask();
    // The back key must give the same answer as pressing cancel, not leave the callback waiting;
    // the second answer below is therefore 3.
    await page.evaluate(() => window.shellHost.back());
    await expect(page.locator('[data-shell-dialog]')).toHaveCount(0);
    expect(await root.evaluate(() => window.answers.map((a) => a.ret))).toEqual([{ button_index: 2 }, { button_index: 3 }]);
  });

  test('a toast shows at its position for its duration; a new one replaces it', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.toast({ msg: '连续按两次退出应用', duration: 600, location: 'bottom' }));
    const toast = page.locator('[data-shell-toast]');
    await expect(toast).toHaveText('连续按两次退出应用');
    await expect(toast).toHaveAttribute('data-position', 'bottom');
    // The long duration keeps this toast up while its text and position are checked. Its position
    // differs from the first one's, which shows that the attribute follows the new request.
    await root.evaluate(() => phone_shell?.toast({ msg: '网络错误!', duration: 2000, location: 'middle' }));
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('网络错误!');
    await expect(toast).toHaveAttribute('data-position', 'middle');
    await root.evaluate(() => phone_shell?.toast({ msg: 'short', duration: 300, location: 'top' }));
    await expect(toast).toHaveAttribute('data-position', 'top');
    // The limit is well above the 300 ms asked for, to allow for a slow machine; it bounds the
    // wait and doesn't measure the duration.
    await expect(toast).toHaveCount(0, { timeout: 3000 });
  });
});

test('spinners of the loading plug-in get ids and close by id', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => {
    const l = phone_shell?.plugin('loading');
    // The two requests are identical, so the ids can't be derived from the options: each show must
    // yield a spinner of its own.
    l?.show({ center: { x: 187, y: 333 }, size: 30, mask: false, fixed: true }, window.keep('a'));
    l?.show({ center: { x: 187, y: 333 }, size: 30, mask: false, fixed: true }, window.keep('b'));
  });
  const ids = await root.evaluate(() => window.answers.map((a) => (a.ret as { id: number }).id));
  expect(ids).toHaveLength(2);
  expect(ids[0]).not.toBe(ids[1]);
  await expect(page.locator('[data-shell-spinner]')).toHaveCount(2);
  await root.evaluate((id) => phone_shell?.plugin('loading')?.close({ id }), ids[1]);
  // An id that was never given out must close nothing. The list below would come out shorter if it
  // took the remaining spinner with it.
  await root.evaluate(() => phone_shell?.plugin('loading')?.close({ id: 9999 }));
  expect(await page.evaluate(() => window.shellHost.spinners())).toEqual([ids[0]]);
});

test('the persistent store is shared by every page and survives a reload of the emulator; it can be cleared', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => {
    // The values differ in kind on purpose. The empty list must come back as a list and not be
    // taken for a missing key, which reads as undefined.
    phone_shell?.store_set('__user__', { access_token: 'tok', uname: '小明' });
    phone_shell?.store_set('app_frames', []);
    phone_shell?.store_set('gone', 1);
    // The window is opened after the writes, so what it reads was stored by another page before it
    // existed.
    phone_shell?.open_win({ name: 'w', url: 'probe.html' });
  });
  await wait_ready(page, 'w');
  const w = await view_frame(page, 'w');
  expect(await w.evaluate(() => [phone_shell?.store_get('__user__'), phone_shell?.store_get('app_frames'), phone_shell?.store_get('none')])).toEqual([
    { access_token: 'tok', uname: '小明' },
    [],
    undefined,
  ]);
  // Removed by a page that didn't write it; whether that reached the shared store shows after the
  // reload, where the key must still be absent.
  await w.evaluate(() => phone_shell?.store_remove('gone'));
  await expect(page.locator('[data-store]')).toContainText('__user__');

  // keep_store asks for the saved values to be left in place when the emulator is opened again,
  // which is what makes this a test of persistence.
  await open_emulator(page, server, { start: PROBE, keep_store: true });
  const again = await view_frame(page, 'root');
  expect(await again.evaluate(() => [phone_shell?.store_get('__user__'), phone_shell?.store_get('gone')])).toEqual([{ access_token: 'tok', uname: '小明' }, undefined]);

  await page.locator('[data-clear-store]').click();
  // The whole store is compared, so a key left behind under any name fails the test.
  expect(await page.evaluate(() => window.shellHost.storage())).toEqual({});
});

test.describe('picture capture', () => {
  // The wanted sizes follow from each sample's proportions. Sample 2 is square, sample 0 is 4:3
  // and gives 750 x 0.75 = 562.5, rounded to 563, and sample 1 is 3:4 and gives 300 x 0.75 = 225.
  const sizes = [
    { sample: 2, w: 750, h: 750, quality: 50, want: [750, 750] },
    { sample: 0, w: 750, h: 750, quality: 90, want: [750, 563] },
    { sample: 1, w: 300, h: 300, quality: 70, want: [225, 300] },
  ];
  for (const c of sizes) {
    test(`a sample comes back as JPEG scaled to fit ${c.w}x${c.h} (sample ${c.sample})`, async ({ page, page_errors }) => {
      await open_emulator(page, server, { start: PROBE });
      const root = await view_frame(page, 'root');
      await root.evaluate(
        (c) =>
          phone_shell?.get_picture(
            { source_type: 'library', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: c.quality, target_width: c.w, target_height: c.h },
            window.keep('pic'),
          ),
        c,
      );
      await expect(page.locator('[data-shell-sheet="photo"]')).toBeVisible();
      await page.evaluate((i) => window.shellHost.answerPhoto(i), c.sample);
      // Scaling and encoding finish some time after the choice is made, so the answer is polled
      // for.
      await expect.poll(() => root.evaluate(() => window.answers.length)).toBe(1);
      // The picture is decoded in the page and its real pixels measured, so the test doesn't
      // depend on any size the shell might report.
      const size = await root.evaluate(async () => {
        const a = window.answers[0].ret as { base64_data: string };
        const img = new Image();
        img.src = a.base64_data;
        await img.decode();
        // "data:image/jpeg;base64," is exactly 23 characters long, so the slice is the prefix
        // without any picture data.
        return [a.base64_data.slice(0, 23), img.naturalWidth, img.naturalHeight];
      });
      expect(size).toEqual(['data:image/jpeg;base64,', ...c.want]);
    });
  }

  test('a lower quality gives a smaller picture', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // Both rounds use sample 0 and the same target, which leaves the quality as the only
    // difference between the two results.
    for (const quality of [90, 10]) {
      await root.evaluate(
        (quality) =>
          phone_shell?.get_picture({ source_type: 'camera', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality, target_width: 750, target_height: 750 }, window.keep(String(quality))),
        quality,
      );
      await page.locator('[data-shell-sheet="photo"] [data-sample="0"]').click();
      // Waits for the answer carrying this round's tag before asking again, which also fixes the
      // order of the answers compared below: 90 first, then 10.
      await expect.poll(() => root.evaluate((q) => window.answers.some((a) => a.tag === String(q)), quality)).toBe(true);
    }
    const lengths = await root.evaluate(() => window.answers.map((a) => (a.ret as { base64_data: string }).base64_data.length));
    expect(lengths[1]).toBeLessThan(lengths[0]);
  });

  test("a file of the tester's own comes back the same way", async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() =>
      phone_shell?.get_picture({ source_type: 'library', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: 50, target_width: 300, target_height: 300 }, window.keep('pic')),
    );
    // Setting the files on the input stands in for the system's file chooser. The source is an
    // SVG, so it has to be drawn before it can come back as a picture of a given pixel size.
    await page.locator('[data-photo-file]').setInputFiles(join(repo_root, 'emulator/web/samples/receipt.svg'));
    await expect.poll(() => root.evaluate(() => window.answers.length)).toBe(1);
    const size = await root.evaluate(async () => {
      const img = new Image();
      img.src = (window.answers[0].ret as { base64_data: string }).base64_data;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The height limits the result; 180 to 300 keeps the receipt's 3:5 proportions inside the
    // 300x300 target.
    expect(size).toEqual([180, 300]);
  });

  test('cancelling answers a coded error and no picture', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() =>
      phone_shell?.get_picture({ source_type: 'camera', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: 90 }, window.keep('pic')),
    );
    await page.locator('[data-shell-sheet="photo"] [data-cancel]').click();
    const a = await root.evaluate(() => window.answers[0]);
    expect(a.ret).toBeNull();
    // Only the presence of a numeric code is required, so the test isn't tied to a particular
    // number.
    expect(a.err?.code).toEqual(expect.any(Number));
  });
});

test.describe('system', () => {
  // The const assertions keep the literal types, which would otherwise widen to string and no
  // longer fit the system option.
  const systems = [
    { system: 'android' as const, platform: 'Linux armv8l', ua: 'Android' },
    { system: 'ios' as const, platform: 'iPhone', ua: 'iPhone OS' },
  ];
  for (const c of systems) {
    test(`pages see a ${c.system} phone`, async ({ page, page_errors }) => {
      await open_emulator(page, server, { start: PROBE, system: c.system });
      const root = await view_frame(page, 'root');
      // Everything is read inside the page's frame, because that is where page scripts look at
      // navigator; the outer document's values would prove nothing about them.
      const seen = await root.evaluate(() => [phone_shell?.system_type, navigator.platform, navigator.userAgent, phone_shell?.win_width, phone_shell?.win_height]);
      expect(seen[0]).toBe(c.system);
      expect(seen[1]).toBe(c.platform);
      expect(String(seen[2])).toContain(c.ua);
      expect(String(seen[2])).toMatch(/AppleWebKit.*Mobile/);
      expect(seen.slice(3)).toEqual([375, 667]);
    });
  }

  test('the same page outside the emulator has no shell and a desktop browser', async ({ page, page_errors }) => {
    await page.goto(`${server.url}${PROBE}`);
    // Without a shell the ready callback must not run either, hence 0. This is also why the other
    // tests reach phone_shell through optional chaining.
    expect(await page.evaluate(() => [typeof window.phone_shell, window.ready_calls, navigator.userAgent.includes('Android')])).toEqual(['undefined', 0, false]);
  });

  test('status-bar style, a phone call and another app are shown as the phone would', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.set_status_bar_style({ style: 'light', color: '' }));
    await expect(page.locator('[data-status-bar]')).toHaveAttribute('data-style', 'light');
    await root.evaluate(() => phone_shell?.call({ number: '400-800-1234', prompt: true }));
    await expect(page.locator('[data-shell-sheet="outside"]')).toContainText('400-800-1234');
    // The prompt is a Chinese question: it ends in the full-width mark.
    await expect(page.locator('[data-shell-sheet="outside"] h3')).toHaveText('拨打电话：400-800-1234\uff1f');
    // Closes the call sheet first, so that the next check sees the sheet of the other app and not
    // this one.
    await page.evaluate(() => window.shellHost.back());
    await root.evaluate(() => phone_shell?.open_app({ android_action: 'android.settings.WIFI_SETTINGS' }, window.keep('app')));
    await expect(page.locator('[data-shell-sheet="outside"]')).toContainText('android.settings.WIFI_SETTINGS');
    // The call was made without a callback, so the first recorded answer is the one for open_app.
    expect(await root.evaluate(() => window.answers[0].ret)).toEqual({ status: true });
  });

  test('a telephone link in a page dials through the shell', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // The link is added once the page is running, so the shell has to handle links that weren't in
    // the markup at load time.
    await root.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'tel:0571-88771000';
      a.textContent = 'call';
      a.id = 'tel_link';
      document.body.appendChild(a);
    });
    await root.locator('#tel_link').click();
    await expect(page.locator('[data-shell-sheet="outside"]')).toContainText('0571-88771000');
    // The click must be taken over by the shell and not followed as navigation, so the frame still
    // shows the probe page.
    expect(root.url()).toContain(PROBE);
  });

  test('closing the app silently ends it at once; otherwise the shell asks first', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    let root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.close_app({ silent: false }));
    // The second button declines, and the app must keep running; the silent request below then
    // ends it with no dialog in between.
    await page.locator('[data-shell-dialog] button').nth(1).click();
    expect(await page.evaluate(() => window.shellHost.running())).toBe(true);
    await root.evaluate(() => phone_shell?.close_app({ silent: true }));
    await expect(page.locator('[data-ended]')).toBeVisible();
    await page.evaluate(() => window.shellHost.restart());
    await wait_ready(page, 'root');
    // The frame is looked up again because the restart loads the root page anew, and the earlier
    // handle may point to a frame that is gone.
    root = await view_frame(page, 'root');
    // Exactly one ready call shows a fresh page: neither a count carried over from before the
    // restart nor a doubled start.
    expect(await root.evaluate(() => window.ready_calls)).toBe(1);
  });
});

// Every frame has its own Object and Array, so a record built in the emulator's document would
// fail instanceof in the page, and page code that tests for arrays that way would take the wrong
// branch.
test('records the shell hands a page belong to its own realm', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => phone_shell?.open_win({ name: 'w', url: 'probe.html', page_param: { a: 1 } }));
  await wait_ready(page, 'w');
  const w = await view_frame(page, 'w');
  const checks = await w.evaluate(async () => {
    phone_shell?.store_set('rec', { list: [1] });
    const stored = phone_shell?.store_get('rec') as { list: number[] };
    const param = phone_shell?.page_param;
    const answer = await new Promise<unknown>((resolve) => {
      // The listener is registered before the event is sent; in the other order the promise might
      // never resolve.
      phone_shell?.add_event_listener('self', null, (ret) => resolve(ret));
      phone_shell?.send_event('self', { x: [2] });
    });
    // The nested lists are tested as well as the records around them, because a copy of only the
    // outer level would leave the inner array in a foreign realm.
    return [stored instanceof Object, stored.list instanceof Array, param instanceof Object, answer instanceof Object, (answer as { x: unknown }).x instanceof Array];
  });
  expect(checks).toEqual([true, true, true, true, true]);

  // Arguments of a function run in another window, checked in that window.
  await root.evaluate(() => {
    // Defined in the root window, so its instanceof checks use that window's constructors, while
    // the argument is created in the other one.
    window.note = (...args: unknown[]) => window.calls.push([args instanceof Array, args[0] instanceof Object, (args[0] as { l: unknown }).l instanceof Array]);
  });
  await w.evaluate(() => phone_shell?.run_in({ win_name: 'root', fn: 'note', args: [{ l: [1] }] }));
  // Polled because the function runs in another window, and evaluate in the calling window needn't
  // wait for its effect.
  await expect.poll(() => root.evaluate(() => window.calls)).toEqual([[true, true, true]]);
});
