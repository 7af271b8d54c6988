// Real-name certification: identity, bank card with code, payment password; the progress the pages act on.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { is_identity_card, submit_identity } from '../../../sandbox-api/src/identity';
import { check_pay_password } from '../../../sandbox-api/src/repos/pay_passwords';
import { Refusal } from '../../../sandbox-api/src/route';
import { fresh_api, outbox, type TestApi } from './helpers';

let api: TestApi;
/**
 * A second connection to the app's own database file. It lets the tests read stored rows, set
 * states and call `submit_identity` directly, while the app sees those changes on its next
 * request.
 */
let db: Database.Database;
const POST = { method: 'POST' } as const;

const progress = async () => (await api.call('user/is_real')).data as { is_real: number; step: number; msg: string };

/**
 * Gives the message of a Refusal, or an empty string when `fn` went through. Other errors are
 * thrown on, so a programming or database error cannot pass for a refusal.
 */
function refusal_of(fn: () => void): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return '';
}

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  // Waits up to five seconds for a lock held by the app's connection instead of failing at once as
  // busy.
  db.pragma('busy_timeout = 5000');
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('identity numbers', () => {
  // The 18th character is a check digit over the first 17. For 11010519491231002 the weighted sum
  // is 167, and 167 mod 11 = 2, which is written X; the same number ending in 1 is therefore
  // refused. The 15-digit form carries no check digit, and 16 digits match neither length.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['330106199001011234', false],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['abcdefghijklmnopqr', false],
  ])('%s is %s', (n, ok) => expect(is_identity_card(n)).toBe(ok));
});

// These tests form one story about user 1 and depend on their order: each starts from the
// certification state the one before left behind.
describe('the three steps', () => {
  it('refuses bad identity data before anything is stored', () => {
    expect(refusal_of(() => submit_identity(db, 1, '', '11010519491231002X'))).toBe('姓名不能为空');
    expect(refusal_of(() => submit_identity(db, 1, 'Tom', '11010519491231002X'))).toBe('无效姓名,请重新输入');
    expect(refusal_of(() => submit_identity(db, 1, '张三', ''))).toBe('身份证号不能为空');
    expect(refusal_of(() => submit_identity(db, 1, '张三', '110105194912310021'))).toBe('无效身份证号,请重新输入');
    // Counted once after all four calls, so a row written by any of them before it refused would
    // show up here.
    expect(db.prepare('SELECT COUNT(*) AS n FROM certifications WHERE user_id = 1').get()).toEqual({ n: 0 });
  });

  it('walks from identity to bank card to password, and ends under review', async () => {
    expect(await progress()).toMatchObject({ is_real: 0 });
    // The password itself is acceptable; it is refused because the bank card step has not been
    // done.
    expect(await api.call('User/set_pay_pwd', { pay_pwd: '123456', confirm_pay_pwd: '123456' }, POST)).toMatchObject({ error_code: '1000', error_msg: '请先完成银行卡认证' });

    submit_identity(db, 1, '张演示', '11010519491231002X');
    expect(await progress()).toMatchObject({ is_real: 1, step: 2 });

    const telephone = '13600009999';
    await api.call('sms/send', { telephone }, POST);
    // The outbox is newest first, so `find` takes the latest code sent to this number.
    const code = (await outbox(api)).find((m) => m.telephone === telephone)!.code;
    const card = await api.call('UserBank/add', { name: '张演示', number: '6225889999888877', telephone, telephone_code: code }, POST);
    expect(card.error_code).toBe('0');
    expect(await progress()).toMatchObject({ is_real: 1, step: 3 });

    expect(await api.call('User/set_pay_pwd', { pay_pwd: '123456', confirm_pay_pwd: '654321' }, POST)).toMatchObject({ error_code: '1000', error_msg: '两次密码输入不一致' });
    expect(await api.call('User/set_pay_pwd', { pay_pwd: '12ab56', confirm_pay_pwd: '12ab56' }, POST)).toMatchObject({ error_code: '1000', error_msg: '交易密码只能是6位数字' });
    expect(await api.call('User/set_pay_pwd', { pay_pwd: '', confirm_pay_pwd: '' }, POST)).toMatchObject({ error_code: '1000', error_msg: '交易密码不能为空' });
    // Accepted straight after three refused attempts, which shows that a refusal leaves the
    // certification at step 3.
    expect((await api.call('User/set_pay_pwd', { pay_pwd: '246810', confirm_pay_pwd: '246810' }, POST)).error_code).toBe('0');

    const p = await progress();
    expect(p).toMatchObject({ is_real: 2, step: 4 });
    expect(p.msg).not.toBe('');
    // Both name and number are valid here, so only the pending state can refuse them, and with the
    // very message that the progress call shows the user.
    expect(refusal_of(() => submit_identity(db, 1, '李四', '11010519491231002X'))).toBe(p.msg);

    // Once submitted, the password step neither reports success again nor replaces the password under review.
    const hash = () => db.prepare('SELECT hash FROM pay_passwords WHERE user_id = 1').get();
    // The stored hash is compared as well, because a refusing answer alone would not prove that
    // the row was left untouched.
    const before = hash();
    expect(await api.call('User/set_pay_pwd', { pay_pwd: '135791', confirm_pay_pwd: '135791' }, POST)).toMatchObject({ error_code: '1000', error_msg: p.msg });
    expect(hash()).toEqual(before);
  });

  // Relies on 246810 having been accepted in the test before. The patterns fix the stored sizes:
  // 64 hex digits are a 32-byte hash, 32 hex digits a 16-byte salt.
  it('keeps the payment password only as a salted scrypt hash', () => {
    const row = db.prepare('SELECT salt, hash FROM pay_passwords WHERE user_id = 1').get() as { salt: string; hash: string };
    expect(row.hash).not.toContain('246810');
    expect(row.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(check_pay_password(db, 1, '246810')).toBe(true);
    expect(check_pay_password(db, 1, '246811')).toBe(false);
    const all = JSON.stringify(db.prepare('SELECT * FROM pay_passwords').all());
    expect(all).not.toContain('135790');
  });

  it('lets a refused certification start again', async () => {
    const me = (db.prepare('SELECT telephone FROM users WHERE id = 1').get() as { telephone: string }).telephone;
    const review = () =>
      api.app.inject({ method: 'POST', url: '/api/_sandbox/review', payload: `what=certification&subject=${me}&decision=refuse`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect((await review()).json().data).toEqual({ ok: true, message: '已拒绝实名认证' });
    expect(await progress()).toMatchObject({ is_real: 4 });
    // The same decision sent twice: the first moved the state to 4, so nothing is pending any more
    // and the second is refused.
    expect((await review()).json().error_code).toBe('1000');
    // The empty string means no refusal: from state 4 a new identity is taken and the progress
    // returns to step 2.
    expect(refusal_of(() => submit_identity(db, 1, '张演示', '110105491231002'))).toBe('');
    expect(await progress()).toMatchObject({ is_real: 1, step: 2 });
  });

  it('tells the profile whether certification may be started', async () => {
    const info = await api.call('user/user_info');
    // Still state 1 from the test before, in which the identity may be changed.
    expect(info.data).toMatchObject({ allow_edit: true, is_real_text: '认证中' });
    // The approved state is written straight into the table, since only its reading is tested
    // here.
    db.prepare('UPDATE certifications SET is_real = 3, step = 4 WHERE user_id = 1').run();
    expect((await api.call('user/user_info')).data).toMatchObject({ allow_edit: false, is_real_text: '已认证' });
    expect(await progress()).toMatchObject({ is_real: 3, step: 4, msg: '您已通过实名认证' });
  });
});

describe('the identity form posted to User/user_info', () => {
  // An app of its own, because the tests above leave user 1 fully certified while the form has to
  // start from state 0.
  let own: TestApi;
  beforeAll(async () => {
    own = await fresh_api();
    await own.login();
  });
  afterAll(() => own.close());

  // The same path does two things: POST submits the identity form, GET reads the profile.
  const post = (params: Record<string, string>) => own.call('User/user_info', params, POST);
  const stored = () => own.call('user/is_real');

  it.each([
    [{ name: '', identity_card: '11010519491231002X' }, '姓名不能为空'],
    [{ name: 'Tom', identity_card: '11010519491231002X' }, '无效姓名,请重新输入'],
    [{ name: '张三', identity_card: '' }, '身份证号不能为空'],
    [{ name: '张三', identity_card: '110105194912310021' }, '无效身份证号,请重新输入'],
  ])('refuses %j and stores nothing', async (params, msg) => {
    expect(await post(params)).toMatchObject({ error_code: '1000', error_msg: msg, data: null });
    expect((await stored()).data).toMatchObject({ is_real: 0 });
  });

  it('starts the certification, and the profile read stays as it was', async () => {
    // The lower-case x is accepted as the check character. `toEqual` pins the whole envelope, so a
    // profile returned in `data` would fail.
    expect(await post({ name: '张演示', identity_card: '11010519491231002x' })).toEqual({ error_code: '0', error_msg: '', data: null });
    expect((await stored()).data).toMatchObject({ is_real: 1, step: 2 });
    const info = await own.call('User/user_info');
    expect(info).toMatchObject({ error_code: '0', data: { telephone: own.settings.demo_phone, allow_edit: true, is_real_text: '认证中' } });
  });

  it('refuses a new identity while the certification is under review', async () => {
    const file = new Database(join(own.dir, 'test.sqlite'));
    file.pragma('busy_timeout = 5000');
    // Changes the row that the test before created; without it the UPDATE would match nothing and
    // the new identity would be accepted.
    file.prepare('UPDATE certifications SET is_real = 2, step = 4 WHERE user_id = 1').run();
    file.close();
    expect(await post({ name: '李四', identity_card: '110105491231002' })).toMatchObject({ error_code: '1000', error_msg: '您的认证资料正在审核中,请耐心等待' });
  });

  // Editing is open in states 1 and 4, where an identity may still be submitted, and closed in 2
  // and 3. Only `is_real` is changed from case to case.
  it.each([
    [1, true, '认证中'],
    [2, false, '审核中'],
    [3, false, '已认证'],
    [4, true, '认证未通过'],
  ])('state %i: the profile allows editing %s and reads %s', async (is_real, allow_edit, text) => {
    const file = new Database(join(own.dir, 'test.sqlite'));
    file.pragma('busy_timeout = 5000');
    file.prepare('UPDATE certifications SET is_real = ? WHERE user_id = 1').run(is_real);
    file.close();
    expect((await own.call('User/user_info')).data).toMatchObject({ allow_edit, is_real_text: text });
  });

  it('needs a login', async () => {
    // The identity data is valid, so the missing login is the only ground for refusing.
    expect(await own.call('User/user_info', { name: '张三', identity_card: '110105491231002' }, { method: 'POST', token: null })).toMatchObject({ error_code: '1001' });
  });
});
