// Guessing and flooding: failed logins per number and per client address, old-password guesses, codes sent per minute.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demo, fresh_api, form_encode, type TestApi } from './helpers';

/**
 * Servers started by the running test. splice(0) empties the list while handing out its entries,
 * so a server closed after one test is not closed again after the next, and a test that fails
 * half-way still has its server closed.
 */
const apis: TestApi[] = [];
afterEach(async () => {
  for (const a of apis.splice(0)) await a.close();
});

async function api_with(settings: Parameters<typeof fresh_api>[0] = {}) {
  const api = await fresh_api(settings);
  apis.push(api);
  return api;
}

/** A login from a client address of choice. */
async function login(api: TestApi, username: string, password: string, address = '127.0.0.1') {
  // inject hands the request to the app without a network connection, which is why the client
  // address can be set freely.
  const res = await api.app.inject({
    method: 'POST',
    url: '/api/?s=public/login',
    payload: form_encode({ username, password }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    remoteAddress: address,
  });
  return JSON.parse(res.body) as { error_code: string; error_msg: string };
}

/**
 * The number of minutes depends on how much of the window is left, so any digits match. Without
 * the g flag test() keeps no position between calls, and one shared pattern serves all the cases.
 */
const LOCKED = /^登录失败次数过多，请\d+分钟后再试$/;

describe('failed logins of one number', () => {
  it('let a few mistakes pass, then refuse even the right password until the window has passed', async () => {
    const api = await api_with({ login_max_failures: 5, login_window_seconds: 900 });
    for (let i = 0; i < 4; i++) expect(await login(api, demo.phone, `wrong${i}`)).toMatchObject({ error_code: '1000', error_msg: '手机号码或密码错误' });
    // A right password after a few mistakes logs in and forgets them.
    expect((await login(api, demo.phone, demo.password)).error_code).toBe('0');
    // Five wrong tries in a row show that the login above cleared the first four: had they stayed,
    // the first try here would be failure 5 and the second would already be locked. The fifth try
    // still gets the ordinary message; the lock shows from the sixth on.
    for (let i = 0; i < 5; i++) expect((await login(api, demo.phone, `wrong${i}`)).error_msg).toBe('手机号码或密码错误');
    const locked = await login(api, demo.phone, demo.password);
    expect(locked).toMatchObject({ error_code: '1000', error_msg: expect.stringMatching(LOCKED) });
    // A window of 900 seconds makes 900 / 60 = 15 minutes, counted right after the failures.
    expect(locked.error_msg).toBe('登录失败次数过多，请15分钟后再试');
    // Other numbers are not touched.
    expect((await login(api, '13900000001', 'wrong')).error_msg).toBe('手机号码或密码错误');
    // Once the failures are older than the window the number may try again.
    const db = new Database(join(api.dir, 'test.sqlite'));
    // Moves the failures back 901 seconds, one more than the window of 900, in place of waiting a
    // quarter of an hour.
    db.prepare('UPDATE login_failures SET create_time = create_time - 901').run();
    db.close();
    expect((await login(api, demo.phone, demo.password)).error_code).toBe('0');
  });

  it('count tries sent side by side, so a burst cannot slip past the limit', async () => {
    const api = await api_with({ login_max_failures: 5 });
    // All 30 requests start before the first is answered. If the count were read first and written
    // only after the password check, many of them could see fewer than 5 failures.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(api, demo.phone, `wrong${i}`)));
    // The two bounds belong together: if at most 5 of the 30 tries get as far as the password, at
    // least 25 must be locked.
    expect(answers.filter((a) => a.error_msg === '手机号码或密码错误').length).toBeLessThanOrEqual(5);
    expect(answers.filter((a) => LOCKED.test(a.error_msg)).length).toBeGreaterThanOrEqual(25);
    expect((await login(api, demo.phone, demo.password)).error_msg).toMatch(LOCKED);
  });

  it('count unknown numbers the same way, so a refusal does not tell which numbers have accounts', async () => {
    const api = await api_with({ login_max_failures: 3 });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await login(api, '13712345678', 'whatever')).error_msg);
    // The first three answers are word for word those of an existing number, and the lock comes
    // with the fourth try, one after the limit of 3.
    expect(answers).toEqual(['手机号码或密码错误', '手机号码或密码错误', '手机号码或密码错误', expect.stringMatching(LOCKED)]);
  });
});

describe('old-password guesses on a logged-in account', () => {
  // new_pwd is sent as its own confirmation, so the old password is what decides the answer. The
  // case that really changes the password logs in with this default afterwards.
  const change = (api: TestApi, old_pwd: string, token: string, new_pwd = 'ruvola2027') =>
    api.call('UserSetting/reset_password', { old_pwd, new_pwd, conf_pwd: new_pwd }, { method: 'POST', token });

  it('count with the login failures of the account and stop both once the limit is reached', async () => {
    const api = await api_with({ login_max_failures: 5, login_window_seconds: 900 });
    const token = await api.login();
    // Two failed logins and three wrong old passwords make five failures together.
    for (let i = 0; i < 2; i++) expect((await login(api, demo.phone, `wrong${i}`)).error_msg).toBe('手机号码或密码错误');
    for (let i = 0; i < 3; i++) expect(await change(api, `guess${i}`, token)).toMatchObject({ error_code: '1000', error_msg: '旧密码不正确' });
    // Now even the right old password waits, and so does the login.
    expect((await change(api, demo.password, token)).error_msg).toMatch(LOCKED);
    expect((await login(api, demo.phone, demo.password)).error_msg).toMatch(LOCKED);
    // The password was never changed.
    const db = new Database(join(api.dir, 'test.sqlite'));
    db.prepare('UPDATE login_failures SET create_time = create_time - 901').run();
    db.close();
    expect((await login(api, demo.phone, demo.password)).error_code).toBe('0');
  });

  it('are forgotten once the right old password is given', async () => {
    const api = await api_with({ login_max_failures: 3 });
    const token = await api.login();
    for (let i = 0; i < 2; i++) expect((await change(api, `guess${i}`, token)).error_msg).toBe('旧密码不正确');
    const changed = await change(api, demo.password, token);
    expect(changed.error_code).toBe('0');
    // The failures are gone: two more mistakes still leave the right password its way in.
    for (let i = 0; i < 2; i++) expect((await login(api, demo.phone, `wrong${i}`)).error_msg).toBe('手机号码或密码错误');
    // Had the two guesses been kept, the first mistake above would have been the third failure and
    // this login would be locked.
    expect((await login(api, demo.phone, 'ruvola2027')).error_code).toBe('0');
  });

  it('are counted when sent side by side', async () => {
    const api = await api_with({ login_max_failures: 5 });
    const token = await api.login();
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => change(api, `guess${i}`, token)));
    expect(answers.filter((a) => a.error_msg === '旧密码不正确').length).toBeLessThanOrEqual(5);
    // The bound above would also hold if the requests had been refused for another reason; this
    // lock shows that the burst was counted up to the limit.
    expect((await change(api, demo.password, token)).error_msg).toMatch(LOCKED);
  });
});

describe('failed logins from one client address', () => {
  it('refuse an address that tries many numbers, at a much higher count, and leave other addresses alone', async () => {
    const api = await api_with({ login_max_failures: 5, login_max_failures_per_address: 12 });
    // Twelve eleven-digit numbers, 13712340000 to 13712340011, with one failure each, so the limit
    // of 5 per number is not reached while the 12 of the address is.
    const phones = Array.from({ length: 12 }, (_, i) => `1371234${String(i).padStart(4, '0')}`);
    for (const phone of phones) expect((await login(api, phone, 'guess', '10.0.0.9')).error_msg).toBe('手机号码或密码错误');
    // The demo number has no failures of its own here, so the refusal comes from the address
    // alone.
    expect((await login(api, demo.phone, demo.password, '10.0.0.9')).error_msg).toMatch(LOCKED);
    expect((await login(api, demo.phone, demo.password, '10.0.0.10')).error_code).toBe('0');
  });

  it('never stop many users on one machine who log in rightly', async () => {
    const api = await api_with({ login_max_failures_per_address: 3 });
    // With a limit of 3, counting every login rather than just the failed ones would refuse the
    // fourth round.
    for (let i = 0; i < 20; i++) expect((await login(api, demo.phone, demo.password)).error_code).toBe('0');
  });
});

describe('codes sent per minute', () => {
  const send = (api: TestApi, telephone: string) => api.call('sms/send', { telephone, for: 'register' }, { method: 'POST' });

  it('refuse once all numbers together reached the limit, and send again a minute later', async () => {
    const api = await api_with({ sms_per_minute: 3 });
    for (let i = 0; i < 3; i++) expect((await send(api, `1350000000${i}`)).error_code).toBe('0');
    expect(await send(api, '13500000009')).toMatchObject({ error_code: '1000', error_msg: '短信发送过于频繁，请稍后再试' });
    const db = new Database(join(api.dir, 'test.sqlite'));
    db.prepare('UPDATE sms_codes SET create_time = create_time - 61').run();
    db.close();
    expect((await send(api, '13500000009')).error_code).toBe('0');
  });

  it('are generous by default: a test suite registering fifty users is served', async () => {
    const api = await api_with();
    const answers = [];
    for (let i = 0; i < 50; i++) answers.push((await send(api, `135000001${String(i).padStart(2, '0')}`)).error_code);
    expect(answers.every((c) => c === '0')).toBe(true);
  });
});
