/*
 * Exercises the request protocol at two levels: requests injected into a running app, and the
 * helpers for merging, checking, formatting and log redaction called directly. The request tests
 * share one app and one login made before they start, so what one test writes stays visible to the
 * next. Outcomes are read from the string error_code in the JSON body, because refusals here also
 * arrive with HTTP 200. The test that destroys a table builds its own app and database, so that
 * the shared one stays usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { check_params, merge_params, ParamError, type ParamRule } from '../../../sandbox-api/src/params';
import { money } from '../../../sandbox-api/src/views/format';
import { build_api } from '../../../sandbox-api/src/app';
import { redact_url } from '../../../sandbox-api/src/log_redaction';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
// After this login api.call sends the token by itself unless a test passes its own token option.
// Requests made through raw or app.inject carry a token only when the test writes it into the
// address or body.
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
});
afterAll(() => api.close());

/**
 * Sends the address and payload exactly as written, which lets tests pass malformed bodies and odd
 * spellings. The content type is set only when there is a payload, with form encoding as the
 * default. The body comes back as text because a padded answer is not JSON and would make
 * JSON.parse throw.
 */
const raw = async (url: string, init: { method?: 'GET' | 'POST'; payload?: string; type?: string } = {}) => {
  const res = await api.app.inject({
    method: init.method ?? 'GET',
    url,
    payload: init.payload,
    headers: init.payload !== undefined ? { 'content-type': init.type ?? 'application/x-www-form-urlencoded' } : {},
  });
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
};

describe('entry address and envelope', () => {
  // The code tells how far a request got: 1009 means no path was found, 1001 means the path was
  // found but needs a login. The controller is matched without regard to case but the action is
  // not, so GOODS/detail answers 0 while goods/Detail answers 1009. The constructor row makes sure
  // that an inherited property name is not taken for an action.
  it.each([
    ['an empty path', '/api/?s=', '1009'],
    ['a path given as a list', '/api/?s[]=goods/detail', '1009'],
    ['unknown controller', '/api/?s=nothing/here', '1009'],
    ['unknown action', '/api/?s=goods/nothing', '1009'],
    ['action letter case differs', '/api/?s=goods/Detail&id=1', '1009'],
    ['prototype names', '/api/?s=goods/constructor', '1009'],
    ['path with extra segments', '/api/?s=goods/detail/1', '1009'],
    ['controller in another case', '/api/?s=GOODS/detail&id=1', '0'],
    ['controller as the app writes it', '/api/?s=userFavorite/listing', '1001'],
  ])('%s', async (_name, url, code) => {
    const r = await raw(url);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toMatchObject({ error_code: code, error_msg: expect.any(String) });
  });

  it('answers a user path with 1001 without a token, and with a garbage one', async () => {
    // The third token has the length and alphabet of a real one, 64 hex digits, but was not
    // issued, so a check of the shape alone would let it through.
    for (const token of [null, 'abc', 'f'.repeat(64)]) {
      expect((await api.call('UserFavorite/listing', {}, { token })).error_code).toBe('1001');
    }
    // With the shared login the same path answers 0, which shows that the 1001 above came from the
    // tokens and not from the path.
    expect((await api.call('UserFavorite/listing')).error_code).toBe('0');
  });

  it('forbids browsers to keep any answer, a user\'s data or a refusal, padded or plain', async () => {
    for (const url of ['/api/?s=index/center', '/api/?s=nothing/here', '/api/?s=dict/area&pid=0&_callback=cb_1']) {
      const res = await api.app.inject({ url });
      expect(res.headers['cache-control'], url).toBe('no-store');
    }
  });

  it('refuses a GET on a path that changes data', async () => {
    // No method is given, so api.call sends a GET. The shared token goes with it, which leaves the
    // method as the reason for the refusal.
    expect(await api.call('UserFavorite/collect', { id: 1 })).toMatchObject({ error_code: '1000', error_msg: '请求方式不正确' });
  });

  it('answers the padded form only for a GET with a well-formed callback name', async () => {
    const padded = await raw('/api/?s=dict/area&pid=0&_callback=cb_1');
    expect(padded.type).toContain('javascript');
    // The s flag lets the dot match line breaks inside the JSON. Group 1 is the callback's
    // argument, and it has to parse as an ordinary envelope.
    const m = /^\/\*\*\/cb_1\((.*)\);$/s.exec(padded.body);
    expect(JSON.parse(m![1]!).error_code).toBe('0');
    // A call expression, a leading digit, a space and a tag are not usable as function names. Such
    // a name does not fail the request: the padding is dropped and the answer is plain JSON with
    // code 0.
    for (const bad of ['alert(1)//', '1abc', 'a b', '<script>']) {
      const r = await raw(`/api/?s=dict/area&_callback=${encodeURIComponent(bad)}`);
      expect(r.type).toContain('application/json');
      expect(JSON.parse(r.body).error_code).toBe('0');
    }
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has run. A plain string would read api.token before there is a login.
  it.each([
    ['a path that needs a login, with its token', () => `/api/?s=UserOrder/listing&access_token=${api.token}`],
    ['a path that needs a login, without a token', () => '/api/?s=UserFavorite/listing'],
    ['a path that only posts', () => '/api/?s=public/login'],
    ['an unknown path', () => '/api/?s=nothing/here'],
  ])('answers plain JSON, never the padded form, on %s', async (_label, url) => {
    // The callback name is well formed, so the plain answer must result from the kind of path and
    // not from the name.
    const r = await raw(`${url()}&_callback=steal`);
    expect(r.type).toContain('application/json');
    expect(r.body.startsWith('{')).toBe(true);
  });

  it('keeps the padded form on the reading paths that need no login, logged in or not', async () => {
    for (const url of ['/api/?s=goods/detail&id=2', `/api/?s=goods/detail&id=2&access_token=${api.token}`, '/api/?s=index/index']) {
      expect((await raw(`${url}&_callback=cb`)).body, url).toMatch(/^\/\*\*\/cb\(\{"error_code":"0"/);
    }
  });

  it('turns oversized, malformed and odd bodies into refusals, never a 500', async () => {
    // The payload is 8 characters of "content=" plus 9 × 1024 × 1024 = 9437184 of text, enough to
    // pass the body limit. Fastify would answer that with HTTP 413 by default, while clients here
    // expect the envelope with HTTP 200.
    const big = await api.app.inject({
      method: 'POST',
      url: '/api/?s=Feedback/save',
      payload: `content=${'x'.repeat(9 * 1024 * 1024)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(big.statusCode).toBe(200);
    expect(JSON.parse(big.body)).toMatchObject({ error_code: '1000', error_msg: '提交的数据过大' });
    // In turn: a broken percent escape among empty pairs, JSON that does not parse, and a content
    // type the API does not take.
    for (const [payload, type] of [
      ['%E0%A4%A=1&&&==', 'application/x-www-form-urlencoded'],
      ['{not json', 'application/json'],
      ['a=1', 'text/plain'],
    ] as const) {
      const r = await raw(`/api/?s=public/login`, { method: 'POST', payload, type });
      expect(r.status).toBe(200);
      expect(JSON.parse(r.body).error_code).toBe('1000');
    }
  });

  it('takes the path from the address only, never from a form field', async () => {
    // The form carries both a second path and the fields a login needs. If s were read from the
    // body, the answer would hold login data instead of the telephone, and the exact comparison
    // would fail.
    const r = await raw('/api/?s=public/is_register_phone', { method: 'POST', payload: 's=public/login&telephone=13700000000&username=13800138000&password=ruvola2026' });
    expect(JSON.parse(r.body)).toEqual({ error_code: '0', error_msg: '', data: { telephone: '13700000000' } });
  });

  it('answers a fault outside the handlers as a general failure, not as an HTTP 500', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvola-api-'));
    const app = await build_api({ db_file: join(dir, 'db.sqlite'), sandbox: true, settings: { upload_dir: join(dir, 'up') } });
    try {
      // A table that went away under the running server.
      const db = new Database(join(dir, 'db.sqlite'));
      // The drop goes through a second connection to the same file, so the running app meets the
      // missing table at its next token lookup, before a handler is reached.
      db.exec('DROP TABLE tokens');
      db.close();
      const res = await app.inject({ url: `/api/?s=User/user_info&access_token=${'a'.repeat(64)}` });
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body)).toMatchObject({ error_code: '1500', error_msg: '服务器繁忙，请稍后再试' });
    } finally {
      // The app is closed before its directory is removed because it still has the database file
      // open. Both steps sit in finally so that a failed check leaves nothing behind.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the token from the form body as well as from the address', async () => {
    const res = await api.app.inject({
      method: 'POST',
      url: '/api/?s=UserFavorite/collect',
      payload: `id=3&access_token=${api.token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(JSON.parse(res.body).error_code).toBe('0');
  });
});

describe('bracket names', () => {
  // An ending of [] makes a list even for a single value, and a named bracket makes a record. In
  // the last row a[__proto__] is dropped whole, leaving no empty a, while __proto__x is an
  // ordinary name and stays.
  it.each([
    ['plain', { a: '1' }, { a: '1' }],
    ['repeated list', { 'ids[]': ['1', '2'] }, { ids: ['1', '2'] }],
    ['one-entry list', { 'ids[]': '7' }, { ids: ['7'] }],
    ['record', { 'o2o_option[start_date]': '2026-12-24', 'o2o_option[days]': '2' }, { o2o_option: { start_date: '2026-12-24', days: '2' } }],
    ['prototype keys dropped', { __proto__x: '1', 'a[__proto__]': '2', constructor: '3' }, { __proto__x: '1' }],
  ])('%s', (_name, input, expected) => {
    expect({ ...merge_params(input as Record<string, unknown>) }).toEqual(expected);
  });

  it('lets the body win over the query', () => {
    // Precedence is settled key by key: a comes from the body, while s, missing there, is kept
    // from the query.
    expect(merge_params({ a: '1', s: 'x/y' }, { a: '2' })).toMatchObject({ a: '2', s: 'x/y' });
  });
});

describe('declared parameters', () => {
  // Since id is required, the rows about other fields also pass a valid id; otherwise they would
  // stop at the id message. Rules without a label put the parameter's own name into the message,
  // as in ok格式不正确.
  const rules: Record<string, ParamRule> = {
    id: { type: 'int', required: true, label: '订单', min: 1 },
    amount: { type: 'money', label: '金额', max: 50000 },
    tel: { type: 'phone', label: '手机号码' },
    note: { type: 'text', label: '备注', maxlen: 5 },
    ok: { type: 'bool' },
    ids: { type: 'list', maxlen: 3 },
    opt: { type: 'record' },
  };
  // Three kinds of message are kept apart: empty, wrong format and out of range. So -3 reads as a
  // number and fails min 1, but a 20-digit number and negative money count as wrong format. Money
  // with three decimals is refused, not rounded.
  it.each([
    ['missing required', {}, '订单不能为空'],
    ['blank required', { id: '  ' }, '订单不能为空'],
    ['not a whole number', { id: '1.5' }, '订单格式不正确'],
    ['negative', { id: '-3' }, '订单超出范围'],
    ['huge', { id: '99999999999999999999' }, '订单格式不正确'],
    ['list where a number is wanted', { id: ['1', '2'] }, '订单格式不正确'],
    ['money with three decimals', { id: '1', amount: '1.005' }, '金额格式不正确'],
    ['negative money', { id: '1', amount: '-1' }, '金额格式不正确'],
    ['money above the bound', { id: '1', amount: '50000.01' }, '金额超出范围'],
    ['bad phone', { id: '1', tel: '2380013800' }, '手机号码格式不正确'],
    ['long text', { id: '1', note: '123456' }, '备注过长'],
    ['bad flag', { id: '1', ok: 'maybe' }, 'ok格式不正确'],
    ['too many list entries', { id: '1', ids: ['1', '2', '3', '4'] }, 'ids过多'],
    ['text where a record is wanted', { id: '1', opt: 'x' }, 'opt格式不正确'],
  ])('refuses %s', (_name, input, msg) => {
    // Given an error object, toThrow compares the whole message, where a string would accept a
    // partial match.
    expect(() => check_params(input as never, rules)).toThrow(new ParamError(msg));
  });

  it('converts what it accepts', () => {
    // Money becomes whole cents, 12.5 giving 1250. The comma text is split into a list whose
    // entries remain strings.
    expect(check_params({ id: '12', amount: '12.5', tel: ' 13800138000 ', ok: '1', ids: '4,5', opt: { a: 'b' } }, rules)).toMatchObject({
      id: 12,
      amount: 1250,
      tel: '13800138000',
      ok: true,
      ids: ['4', '5'],
      opt: { a: 'b' },
    });
  });

  // Numbers typed into form fields may keep a space before or after them.
  it.each([
    ['a whole number', { id: ' 12 ' }, { id: 12 }],
    ['money', { id: '1', amount: ' 12.5\t' }, { amount: 1250 }],
  ])('reads %s with spaces around it', (_name, input, out) => {
    expect(check_params(input, rules)).toMatchObject(out);
  });

  // Cents are padded to two digits, so 5 gives 0.05, and the sign stands before the whole amount,
  // so -199 gives -1.99. Thousands are not separated.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-199, '-1.99'],
    [123456789, '1234567.89'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(money(cents)).toBe(text);
  });
});

describe('log lines', () => {
  // Values of access_token, yzm and password are masked, with names matched in either case. The
  // telephone stays readable, and the order and spelling of the parameters are kept.
  it.each([
    ['/api/?s=UserOrder/listing&access_token=0123abcd&p=1', '/api/?s=UserOrder/listing&access_token=***&p=1'],
    ['/api/?s=public/find_pwd&telephone=13800138000&yzm=123456&password=secret', '/api/?s=public/find_pwd&telephone=13800138000&yzm=***&password=***'],
    ['/api/?ACCESS_TOKEN=x', '/api/?ACCESS_TOKEN=***'],
    ['/api/?s=goods/detail&id=3', '/api/?s=goods/detail&id=3'],
  ])('keeps secrets out of %s', (url, logged) => {
    expect(redact_url(url)).toBe(logged);
  });
});
