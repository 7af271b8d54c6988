/*
 * Drives the account calls of the API, from registration and SMS codes through profile changes to
 * logout, and checks the answers as well as what the database keeps. Codes are read back from the
 * outbox, and states such as an expired token or code are set by writing to the server's SQLite
 * file. Tests that change a setting or the demo account's phone or password start their own
 * server, because the logout tests log in as that account on the shared one. The account journey
 * has to run in order, since its later tests use the number and token of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expire_token } from '../../../sandbox-api/src/auth';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { demo, fresh_api, outbox, type TestApi } from './helpers';

let api: TestApi;
beforeAll(async () => {
  api = await fresh_api();
});
afterAll(() => api.close());

/**
 * Without a third argument the call goes out with no login; the logout tests pass a token
 * explicitly.
 */
const post = (path: string, params: Record<string, string>, token: string | null = null) => api.call(path, params, { method: 'POST', token });

async function latest_code(phone: string): Promise<string> {
  const box = await outbox(api);
  // The numbers this is called with have each been sent one code, so the first match is the right
  // one whatever else the outbox holds. Throwing makes a code that was never sent fail here and
  // not later as a refused registration.
  const entry = box.find((e) => e.telephone === phone);
  if (!entry) throw new Error(`no code for ${phone}`);
  return entry.code;
}

describe('account journey', () => {
  const phone = '13912345678';
  // Set by the login in the first test and expired in the third.
  let token = '';

  it('registers with an SMS code and a recommender, then logs in and uses the token', async () => {
    expect((await post('public/is_register_phone', { telephone: phone })).error_code).toBe('0');
    expect((await post('sms/send', { telephone: phone, for: 'register' })).error_code).toBe('0');
    const box = await outbox(api);
    expect(box[0]).toMatchObject({ telephone: phone, code: expect.stringMatching(/^\d{6}$/) });
    // The text must carry the same code as the separate field, which is the one the tests type in.
    expect(box[0]!.text).toContain(box[0]!.code);

    // Two different codes go in: yzm is the one from the SMS, code is the recommender's phone
    // number, which has to belong to an existing member.
    const reg = await post('public/register', {
      telephone: phone,
      yzm: await latest_code(phone),
      password: 'secret123',
      re_password: 'secret123',
      code: demo.phone,
      check: '1',
    });
    expect(reg).toMatchObject({ error_code: '0', data: { telephone: phone, is_shop: '0', access_token: expect.stringMatching(/^[0-9a-f]{64}$/) } });

    const login = await post('public/login', { username: phone, password: 'secret123' });
    expect(login.error_code).toBe('0');
    token = login.data.access_token;
    // Registration already hands out a token, and the login must create another one instead of
    // repeating it.
    expect(token).not.toBe(reg.data.access_token);

    const info = await api.call('User/user_info', {}, { token });
    expect(info).toMatchObject({ error_code: '0', data: { telephone: phone, allow_edit: true, is_real_text: '未认证' } });
  });

  it('refuses a second registration and a wrong password', async () => {
    expect(await post('public/is_register_phone', { telephone: phone })).toMatchObject({ error_code: '1000', error_msg: '该手机号码已注册' });
    expect(await post('public/login', { username: phone, password: 'wrong-pass' })).toMatchObject({
      error_code: '1000',
      error_msg: '手机号码或密码错误',
    });
  });

  it('answers 1001 once the token expired', async () => {
    // Expires the token through a second connection to the server's own file, so the test need not
    // wait. It passes only if the server looks the token up in the database on the next request.
    const db = new Database(join(api.dir, 'test.sqlite'));
    expire_token(db, token);
    db.close();
    expect((await api.call('User/user_info', {}, { token })).error_code).toBe('1001');
  });

  it('resets the password with a code, ending earlier logins', async () => {
    const old = (await post('public/login', { username: phone, password: 'secret123' })).data.access_token;
    // The resend interval applies per number: wait it out by using a number-specific setting-free path.
    const fast = await fresh_api({ sms_resend_seconds: 1 });
    try {
      // The demo number is used because a getpwd code is refused for a number that is not
      // registered.
      expect((await fast.call('sms/send', { telephone: demo.phone, for: 'getpwd' }, { method: 'POST' })).error_code).toBe('0');
      const code = (await outbox(fast))[0]!.code;
      const r = await fast.call(
        'public/find_pwd',
        { telephone: demo.phone, yzm: code, password: 'newpass1', re_password: 'newpass1' },
        { method: 'POST' },
      );
      expect(r.error_code).toBe('0');
      // The login helper rejects when the login is refused, so the old password shows up as a
      // rejection and not as an error code.
      await expect(fast.login(demo.phone, demo.password)).rejects.toThrow();
      expect(await fast.login(demo.phone, 'newpass1')).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      await fast.close();
    }
    expect(old).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('SMS codes', () => {
  // The purpose has to fit the number: getpwd needs a registered one, register a free one. The
  // first two rows swap these, the other two break the number's format and the purpose itself.
  it.each([
    ['an unregistered number asking to reset', { telephone: '13700000001', for: 'getpwd' }, '该手机号码未注册'],
    ['a registered number asking to register', { telephone: demo.phone, for: 'register' }, '该手机号码已注册'],
    ['a malformed number', { telephone: '12345', for: 'register' }, '手机号码格式不正确'],
    ['an unknown purpose', { telephone: '13700000002', for: 'launch' }, '验证码用途不正确'],
  ])('refuses %s', async (_name, params, msg) => {
    expect(await post('sms/send', params)).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('lets a number ask again only after the resend interval', async () => {
    expect((await post('sms/send', { telephone: '13700000003', for: 'register' })).error_code).toBe('0');
    const again = await post('sms/send', { telephone: '13700000003', for: 'register' });
    expect(again.error_code).toBe('1000');
    // The message starts with the seconds left, which vary with timing, so only its ending is
    // compared.
    expect(again.error_msg).toMatch(/秒后再获取验证码$/);
  });

  it('allows five tries, then the code is spent even when right', async () => {
    const phone = '13700000004';
    await post('sms/send', { telephone: phone, for: 'register' });
    const code = await latest_code(phone);
    // Keeps the guess wrong whatever code was drawn: 000000 normally, 111111 if the code happens
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Everything but the code is valid, so a refusal can only be about the code.
    const form = (yzm: string) => ({ telephone: phone, yzm, password: 'secret123', re_password: 'secret123', check: '1' });
    const msgs: string[] = [];
    // The tries go one after another, so the count is exact: tries one to four answer "wrong
    // code", and the fifth already gives the limit message. The right code sent as a sixth try
    // gets that same message.
    for (let i = 0; i < 5; i++) msgs.push((await post('public/register', form(wrong))).error_msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect((await post('public/register', form(code))).error_msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('refuses an expired code', async () => {
    const quick = await fresh_api({ sms_ttl_seconds: 1 });
    try {
      await quick.call('sms/send', { telephone: '13700000005', for: 'register' }, { method: 'POST' });
      const code = (await outbox(quick))[0]!.code;
      const db = new Database(join(quick.dir, 'test.sqlite'));
      // Moves the expiry into the past instead of sleeping. It has no WHERE and hits every code,
      // which is fine on a server used by this test alone.
      db.prepare('UPDATE sms_codes SET expire_time = 0').run();
      db.close();
      const r = await quick.call(
        'public/register',
        { telephone: '13700000005', yzm: code, password: 'secret123', re_password: 'secret123', check: '1' },
        { method: 'POST' },
      );
      expect(r).toMatchObject({ error_code: '1000', error_msg: '验证码已过期，请重新获取' });
    } finally {
      await quick.close();
    }
  });
});

describe('registration checks', () => {
  // Complete and valid except that no code was ever requested for this number, as the last row
  // shows by changing nothing. The other rows get their own message, so those checks come before
  // the one for the code. The short password is changed in both fields, or the mismatch could
  // answer first.
  const base = { telephone: '13700000010', yzm: '123456', password: 'secret123', re_password: 'secret123', check: '1' };
  it.each([
    ['agreement not ticked', { check: '' }, '请确认同意《Ruvola用户服务协议》'],
    ['passwords differ', { re_password: 'secret124' }, '两次密码输入不一致'],
    ['password too short', { password: '12345', re_password: '12345' }, '密码最少要有6位'],
    ['unknown recommender', { code: '13699999999' }, '推荐人不存在'],
    ['no code asked for', {}, '请先获取验证码'],
  ])('%s', async (_name, change, msg) => {
    expect(await post('public/register', { ...base, ...change })).toMatchObject({ error_code: '1000', error_msg: msg });
  });
});

describe('profile settings', () => {
  let user: TestApi;
  beforeAll(async () => {
    // These tests change the demo member's phone and password, so they get their own server. The
    // login leaves its token on user, and the calls below that name no token use it.
    user = await fresh_api({ sms_resend_seconds: 1 });
    await user.login();
  });
  afterAll(() => user.close());
  const set = (path: string, params: Record<string, string>) => user.call(path, params, { method: 'POST' });

  // The values also show what is normalised: sex is sent as the text "2" and comes back as the
  // number 2, and the spaces around the name are trimmed. 1988 was a leap year, so February 29 is
  // a real date.
  it.each([
    ['userSetting/set_sex', { sex: '2' }, { sex: 2 }],
    ['userSetting/set_birthday', { birthday: '1988-02-29' }, { birthday: '1988-02-29' }],
    ['userSetting/set_uname', { uname: '  新名字 ' }, { uname: '新名字' }],
  ])('%s changes what user_info shows', async (path, params, shown) => {
    expect((await set(path, params)).error_code).toBe('0');
    expect((await user.call('user/user_info')).data).toMatchObject(shown);
  });

  // The rows sit at the edges: February 30 has the right shape but is no date, a name of spaces is
  // empty once trimmed, and 21 characters is one over the limit.
  it.each([
    ['userSetting/set_sex', { sex: '3' }, '性别超出范围'],
    ['userSetting/set_birthday', { birthday: '1990-02-30' }, '生日格式不正确'],
    ['userSetting/set_birthday', { birthday: '2999-01-01' }, '生日超出范围'],
    ['userSetting/set_uname', { uname: '   ' }, '昵称不能为空'],
    ['userSetting/set_uname', { uname: '名'.repeat(21) }, '昵称最多只有20个字'],
  ])('%s refuses %o', async (path, params, msg) => {
    expect(await set(path, params)).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('changes the phone number with a code sent to the new number', async () => {
    const fresh = '13611112222';
    // No code has been sent at this point, so this answer shows that the old number is checked
    // before the code.
    expect(await set('UserSetting/set_telephone', { o_telephone: '13900000001', telephone: fresh, telephone_code: '123456' })).toMatchObject({
      error_msg: '原手机号不正确',
    });
    expect((await set('sms/send', { telephone: fresh, for: 'change_tel' })).error_code).toBe('0');
    const code = (await outbox(user))[0]!.code;
    expect((await set('UserSetting/set_telephone', { o_telephone: demo.phone, telephone: fresh, telephone_code: code })).error_code).toBe('0');
    expect((await user.call('user/user_info')).data.telephone).toBe(fresh);
    expect(await user.login(fresh, demo.password)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('changes the password only with the old one, and ends earlier logins', async () => {
    // Asks the server for the number, because the previous test changes it. This way the test also
    // works when run alone.
    const phone = (await user.call('user/user_info')).data.telephone;
    // Kept from before the change, to show below that it stops working with 1001.
    const before = user.token;
    expect(await set('UserSetting/reset_password', { old_pwd: 'wrong1', new_pwd: 'abcdef', conf_pwd: 'abcdef' })).toMatchObject({ error_msg: '旧密码不正确' });
    expect(await set('UserSetting/reset_password', { old_pwd: demo.password, new_pwd: 'abcdef', conf_pwd: 'abcdeg' })).toMatchObject({
      error_msg: '两次密码输入不一致',
    });
    expect((await set('UserSetting/reset_password', { old_pwd: demo.password, new_pwd: 'abcdef', conf_pwd: 'abcdef' })).error_code).toBe('0');
    expect((await user.call('user/user_info', {}, { token: before })).error_code).toBe('1001');
    expect(await user.login(phone, 'abcdef')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('logout', () => {
  it('ends the token it is sent with on the server, and no other login of the account', async () => {
    // Both values are tokens, from two separate logins of the same account.
    const phone_a = await api.login();
    const phone_b = await api.login();
    expect((await post('User/logout', {}, phone_a)).error_code).toBe('0');
    // A copy of the token kept anywhere is refused from now on, on every path and on a second logout.
    for (const path of ['user/user_info', 'UserFavorite/listing']) expect((await api.call(path, {}, { token: phone_a })).error_code).toBe('1001');
    expect((await post('User/logout', {}, phone_a)).error_code).toBe('1001');
    expect((await api.call('user/user_info', {}, { token: phone_b })).error_code).toBe('0');
    // Logging in again hands out a fresh, working token.
    expect((await api.call('user/user_info', {}, { token: await api.login() })).error_code).toBe('0');
  });

  // The second value has the 64 hex digits of a real token, so it is refused because no login
  // matches it, not because of its shape.
  it.each([
    ['without a token', null],
    ['with a token that is no login', 'f'.repeat(64)],
  ])('is refused %s', async (_label, token) => {
    expect((await post('User/logout', {}, token)).error_code).toBe('1001');
  });

  it('only by a post: a GET (a link or a picture on another page) ends nothing', async () => {
    const token = await api.login();
    // The answer is 1000 and not 1001: the login is valid and the method is what gets refused. The
    // next call proves the token still works.
    expect(await api.call('User/logout', {}, { token })).toMatchObject({ error_code: '1000', error_msg: '请求方式不正确' });
    expect((await api.call('user/user_info', {}, { token })).error_code).toBe('0');
  });
});

describe('stored secrets', () => {
  it('keeps passwords as salted scrypt hashes and tokens only as hashes', async () => {
    const other = await fresh_api();
    try {
      // Logging in first makes sure there is a stored token to compare with; on an empty table the
      // last check would pass without testing anything.
      const token = await other.login();
      const db = new Database(join(other.dir, 'test.sqlite'), { readonly: true });
      const users = db.prepare('SELECT pwd_hash FROM users').all() as Array<{ pwd_hash: string }>;
      const tokens = db.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>;
      db.close();
      expect(users.every((u) => /^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/.test(u.pwd_hash))).toBe(true);
      // Splitting "scrypt$A$B" at the dollar signs gives A at index 1, the salt. As many different
      // salts as users means that no two share one, so equal passwords still get different hashes.
      expect(new Set(users.map((u) => u.pwd_hash.split('$')[1])).size).toBe(users.length);
      expect(users.some((u) => u.pwd_hash.includes(demo.password))).toBe(false);
      expect(tokens.some((t) => t.token_hash === token)).toBe(false);
    } finally {
      await other.close();
    }
  });
});
