/*
 * Submits the forms of validator.html with one broken value after another and compares the latest
 * dialog with the message of the rule that should fail. Invalid input must leave o.hits empty;
 * afterwards a valid submission is sent and its parameters are compared exactly. Fields keep their
 * values between submissions, so the order of the cases is part of the test.
 */
import { ok } from '../../support/server';
import { expect, test } from '../fixtures';
import { open_fixture, settle } from './harness';

/**
 * Writes just the named fields and leaves the others as they are.
 */
async function fill(page: import('@playwright/test').Page, form: string, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await page.fill(`${form} [name="${name}"]`, value);
}

test('the login form shows the message of its first failing rule and sends only valid input', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'validator.html', { 'public/login': () => ok({ access_token: 't' }) });
  try {
    // Each case builds on the ones before. The password stays empty through the first four, so the
    // user name must be judged first. 12812345678 has the right 11 digits and fails a later rule,
    // while 13812345678 passes and lets the password rules speak. Lengths 5 and 21 lie just
    // outside the allowed 6 to 20.
    const cases: [Record<string, string>, string][] = [
      [{ username: '', password: '' }, '手机号码不能为空'],
      [{ username: '1381234567' }, '手机号码仅且只有11位数字'],
      [{ username: '12812345678' }, '无效手机号码,请重新输入'],
      [{ username: '13812345678' }, '密码不能为空'],
      [{ password: '12345' }, '密码最少要有6位'],
      [{ password: 'x'.repeat(21) }, '密码最多只有20位'],
    ];
    for (const [values, msg] of cases) {
      await fill(page, '#login', values);
      await page.click('#login-go');
      await expect.poll(() => o.dialogs.at(-1)).toBe(msg);
    }
    // One dialog per submission: a form that breaks several rules reports the first of them and
    // stops.
    expect(o.dialogs).toHaveLength(cases.length);
    expect(o.hits).toEqual([]);
    // The user name is still the valid one from the fourth case, so the password alone is missing
    // for a valid form.
    await fill(page, '#login', { password: 'secret1' });
    await page.click('#login-go');
    await expect.poll(() => o.hits.length).toBe(1);
    expect(o.hits[0]!.params).toEqual({ username: '13812345678', password: 'secret1' });
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('the registration form checks the code, the repeated password and the agreement', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'validator.html', { 'public/register': () => ok({}) });
  try {
    // Every case spreads this full set and changes one field, so a failure can come from that
    // field alone and nothing carries over.
    const good = { telephone: '15912345678', yzm: '123456', password: 'abcdef', re_password: 'abcdef' };
    const cases: [Record<string, string>, string][] = [
      [{ ...good, yzm: '' }, '验证码不能为空'],
      [{ ...good, yzm: '12345' }, '验证码仅且只有6位数字'],
      [{ ...good, yzm: '12345a' }, '无效验证码,请重新输入'],
      [{ ...good, re_password: 'abcdeg' }, '两次密码输入不一致'],
    ];
    for (const [values, msg] of cases) {
      await fill(page, '#register', values);
      await page.click('#register-go');
      await expect.poll(() => o.dialogs.at(-1)).toBe(msg);
    }
    await fill(page, '#register', good);
    // Unticked after all fields are valid, so the agreement is the single rule left to fail.
    await page.uncheck('#register [name=check]');
    await page.click('#register-go');
    await expect.poll(() => o.dialogs.at(-1)).toBe('请确认同意《Ruvola用户服务协议》');
    expect(o.hits).toEqual([]);
    await page.check('#register [name=check]');
    await page.click('#register-go');
    await expect.poll(() => o.hits.length).toBe(1);
    // The form also sends its empty code field and the ticked box as '1'.
    expect(o.hits[0]!.params).toEqual({ ...good, code: '', check: '1' });
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});

test('an empty rule or an unknown type alerts the page error and sends nothing', async ({ page, page_errors }) => {
  const o = await open_fixture(page, 'validator.html', {});
  try {
    await page.click('#bad-go');
    // The empty rule leaves nothing after the colon, whereas the unknown type below is named
    // there.
    await expect.poll(() => o.dialogs).toEqual(['error:: 非法的类型：']);
    await page.click('#bad-type-go');
    await expect.poll(() => o.dialogs.at(-1)).toBe('error:: 非法的类型：nosuchtype');
    await settle(page);
    expect(o.hits).toEqual([]);
  } finally {
    await o.close();
  }
  expect(page_errors).toEqual([]);
});
