/*
 * Checks the emulator's side panel against the phone it controls. A test opens the probe page,
 * causes something on one side and looks for the effect on the other: panel elements are found on
 * the outer page, while phone_shell, keep and answers live in the root frame. The SMS test writes
 * its rows directly into the server's database and leaves them there, so later tests sharing that
 * server must allow for them.
 */
import { test, expect } from '../fixtures';
import Database from 'better-sqlite3';
import { open_emulator, start_emulator_server, view_frame, type EmulatorServer } from '../../support/emulator';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';

test('the SMS the sandbox "sent" are listed with their codes, newest first', async ({ page, page_errors }) => {
  const db = new Database(server.db_file);
  try {
    // Times are in whole seconds, not milliseconds. The two messages are 5 seconds apart, and the
    // older is inserted first, so the expected list is the reverse of the insertion order.
    const now = Math.floor(Date.now() / 1000);
    const add = db.prepare('INSERT INTO sms_codes (telephone, purpose, code, text, create_time, expire_time) VALUES (?, ?, ?, ?, ?, ?)');
    add.run('13900000001', 'register', '111111', '【Ruvola】您的验证码是111111', now - 5, now + 600);
    add.run('13900000002', 'register', '222222', '【Ruvola】您的验证码是222222', now, now + 600);
  } finally {
    db.close();
  }
  await open_emulator(page, server, { start: PROBE });
  // The rows did not pass through the app, so the panel is told to read them again.
  await page.locator('[data-sms-refresh]').click();
  await expect(page.locator('[data-sms] [data-sms-code]')).toHaveText(['222222', '111111']);
  await expect(page.locator('[data-sms] li').first()).toContainText('13900000002');
});

test('a pending payment can be answered from the panel', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => phone_shell?.plugin('alipay')?.pay_order({ order_info: 'out_trade_no=T5' }, window.keep('pay')));
  const prompts = page.locator('[data-prompts-box]');
  await expect(prompts).toBeVisible();
  await prompts.getByRole('button', { name: '6001 用户中途取消' }).click();
  // window.keep('pay') collected the callback's result. It is read once after the click, so the
  // answer must reach the page without delay.
  expect(await root.evaluate(() => window.answers.map((a) => a.ret))).toEqual([{ code: '6001' }]);
  await expect(prompts).toBeHidden();
});

test('the log shows shell calls and app events; the store table follows writes', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: PROBE });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => {
    phone_shell?.store_set('search', ['手机']);
    phone_shell?.send_event('tabs_click', { index: 3 });
  });
  await expect(page.locator('[data-store]')).toContainText('search');
  await expect(page.locator('[data-log]')).toContainText('tabs_click {"index":3}');
  await expect(page.locator('[data-log]')).toContainText('[root] store_set');
});

test('changing the system type restarts the app as the other phone', async ({ page, page_errors }) => {
  // The starting system is set explicitly, so choosing ios is a real change.
  await open_emulator(page, server, { start: PROBE, system: 'android' });
  await page.locator('[data-system-type]').selectOption('ios');
  // The restart replaces the root frame, so an evaluate may fail halfway. Turning that failure
  // into null lets the poll try again with a newly found frame.
  await expect.poll(async () => (await view_frame(page, 'root')).evaluate(() => [phone_shell?.system_type, navigator.platform]).catch(() => null)).toEqual(['ios', 'iPhone']);
});
