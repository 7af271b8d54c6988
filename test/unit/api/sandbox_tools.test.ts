// The sandbox's own endpoints: when they are served, who may post to them, and
// the request log, faults, index and catalogue that make the sandbox a tool.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mount_api } from '../../../devserver/api';
import { demo, fresh_api, form_encode, type Envelope, type TestApi } from './helpers';

/**
 * Resolved from this file's directory and not from the working directory, so the tests can be
 * started from anywhere.
 */
const repo_root = join(import.meta.dirname, '../../..');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

let api: TestApi;
// One app serves the tests that follow, and its faults, request log and data carry over between
// them. A test that resets the data also ends this login, so api.login() has to run again before a
// user path can answer 0.
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
});
afterAll(() => api.close());

/**
 * Calls a sandbox address without a token and returns the HTTP status beside the envelope, because
 * a refused cross-site post shows in both. For a GET the fields are ignored, so parameters must be
 * in the url. Headers given by the caller are spread last and can replace the form content type.
 * An answer that is not JSON makes the helper throw.
 */
async function sandbox<T = unknown>(method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
  const res =
    method === 'GET'
      ? await api.app.inject({ url, headers })
      : await api.app.inject({ method, url, payload: form_encode(fields), headers: { ...FORM, ...headers } });
  return { status: res.statusCode, body: JSON.parse(res.body) as Envelope<T> };
}

describe('the development server mount', () => {
  // The undefined row stands for a variable that is not set at all, which leaves the sandbox on.
  // The values 0 and off turn it off.
  it.each([
    ['0', 404],
    ['off', 404],
    ['1', 200],
    [undefined, 200],
  ])('with RUVOLA_SANDBOX=%s answers the outbox with HTTP %i', async (flag, status) => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvola-mount-'));
    // process.env is shared by whatever runs in this process, so the earlier value is kept and put
    // back in finally.
    const before = process.env.RUVOLA_SANDBOX;
    // Assigning undefined would store the text "undefined", which is not the same as an unset
    // variable, hence the delete.
    if (flag === undefined) delete process.env.RUVOLA_SANDBOX;
    else process.env.RUVOLA_SANDBOX = flag;
    // Set before mount_api is called, so that uploads land in the temporary directory.
    process.env.RUVOLA_UPLOAD_DIR = join(dir, 'up');
    const app = Fastify();
    // The development server serves its static files at "/": their catch-all must not answer the API's addresses.
    app.all('/*', async (_req, reply) => reply.code(404).send({ message: 'Not Found' }));
    try {
      await mount_api(app, { repo_root, db_file: join(dir, 'db.sqlite') });
      // A reading and a posting address are both tried, since switching the sandbox off has to
      // remove either kind.
      for (const res of [await app.inject({ url: '/api/_sandbox/sms' }), await app.inject({ method: 'POST', url: '/api/_sandbox/reset' })]) {
        expect(res.statusCode).toBe(status);
        // Off, a sandbox address is an unknown path of the API, answered in its envelope.
        expect(JSON.parse(res.body).error_code).toBe(status === 404 ? '1009' : '0');
      }
      // The catch-all above answers with a message and no error_code, so a 1009 here proves that
      // the API itself took the unknown address, with the sandbox on or off.
      expect(JSON.parse((await app.inject({ url: '/api/no/such/address' })).body).error_code).toBe('1009');
      // The API itself is served either way.
      expect(JSON.parse((await app.inject({ url: '/api/?s=dict/area' })).body).error_code).toBe('0');
    } finally {
      if (before === undefined) delete process.env.RUVOLA_SANDBOX;
      else process.env.RUVOLA_SANDBOX = before;
      delete process.env.RUVOLA_UPLOAD_DIR;
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('posts from another site', () => {
  // This is the Host that inject sends when none is given, so an Origin built from it counts as
  // the server's own.
  const host = 'localhost:80';
  // Either header alone is enough for a refusal. The port belongs to the origin, so localhost:8081
  // is foreign to localhost:80, and same-site is not accepted in place of same-origin. When both
  // headers are missing the post goes through, which keeps command-line clients working.
  it.each([
    ['an Origin of another site', { origin: 'http://evil.example' }, 403],
    ['an Origin on another port', { origin: 'http://localhost:8081' }, 403],
    ['an opaque Origin', { origin: 'null' }, 403],
    ['a cross-site fetch mark', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site (not same-origin) fetch mark', { 'sec-fetch-site': 'same-site' }, 403],
    ['the server’s own Origin', { origin: `http://${host}` }, 200],
    ['a same-origin fetch mark', { 'sec-fetch-site': 'same-origin', origin: `http://${host}` }, 200],
    ['no Origin (a client outside a browser)', {}, 200],
  ])('%s', async (_name, headers: Record<string, string>, status) => {
    for (const url of ['/api/_sandbox/reset', '/api/_sandbox/provider', '/api/_sandbox/review', '/api/_sandbox/faults/clear']) {
      const r = await sandbox('POST', url, {}, headers);
      // For the accepted rows only the HTTP status is compared: a post with no fields may still be
      // refused inside the envelope, and that also comes with 200.
      expect(r.status, url).toBe(status);
      if (status === 403) expect(r.body).toEqual({ error_code: '1000', error_msg: '不接受来自其他网站的请求', data: null });
    }
  });

  it('change nothing when refused', async () => {
    const before = (await api.call('userFavorite/listing', { psize: 100 })).data;
    await sandbox('POST', '/api/_sandbox/reset', {}, { origin: 'http://evil.example' });
    expect((await api.call('userFavorite/listing', { psize: 100 })).data).toEqual(before);
  });
});

describe('answers in the envelope', () => {
  // The last two rows are refused for their fields, yet they keep HTTP 200 and the same three keys
  // as a success.
  it.each([
    ['GET', '/api/_sandbox/sms', {}, '0'],
    ['GET', '/api/_sandbox/faults', {}, '0'],
    ['GET', '/api/_sandbox/requests', {}, '0'],
    ['POST', '/api/_sandbox/review', { what: 'nothing', subject: 'x' }, '1000'],
    ['POST', '/api/_sandbox/provider', { provider: 'alipay' }, '1000'],
  ] as const)('%s %s', async (method, url, fields, code) => {
    const r = await sandbox(method, url, fields);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ error_code: code, error_msg: expect.any(String) });
    // toMatchObject tolerates extra keys, so the exact set of keys is compared separately.
    expect(Object.keys(r.body).sort()).toEqual(['data', 'error_code', 'error_msg']);
  });

  it('never in the padded form, which another site could load as a script', async () => {
    // The callback name is well formed and would be honoured on a public reading path such as
    // goods/detail; the sandbox addresses ignore it.
    const res = await api.app.inject({ url: '/api/_sandbox/sms?_callback=steal' });
    expect(res.body.startsWith('{')).toBe(true);
  });
});

describe('the index', () => {
  it('answers /api/ alone with where the paths and their catalogue are', async () => {
    // Leaving s out altogether gives this index, whereas an empty s is answered with 1009. Both
    // links are built on the host the request was sent to.
    const r = JSON.parse((await api.app.inject({ url: '/api/' })).body) as Envelope<{ entry: string; catalogue: string | null }>;
    expect(r.error_code).toBe('0');
    expect(r.data.catalogue).toBe('http://localhost:80/api/_sandbox/catalogue');
    expect(r.data.entry).toBe('http://localhost:80/api/?s=<group>/<action>');
  });
});

describe('the request log', () => {
  it('lists the entry address answers newest first, with path, principal, code and time', async () => {
    // Logs in again because the accepted resets in the cross-site tests dropped the tokens issued
    // before them.
    await api.login();
    // Taken before the first call, so it is a lower bound for the time of the three entries
    // checked below.
    const t0 = Date.now();
    // The three calls differ on purpose: a guest reading a public path, a logged-in user asking
    // for an order that is not found, and a guest refused for lack of a login. Read newest first,
    // they appear in the opposite order.
    await api.call('goods/detail', { id: 2 }, { token: null });
    await api.call('UserOrder/detail', { id: 999999 });
    await api.call('UserOrder/listing', {}, { token: null });
    const r = await sandbox<Array<Record<string, unknown>>>('GET', '/api/_sandbox/requests?limit=3');
    expect(r.body.data.map((e) => [e.path, e.principal, e.error_code])).toEqual([
      ['UserOrder/listing', 'guest', '1001'],
      ['UserOrder/detail', 'user:1', '1000'],
      ['goods/detail', 'guest', '0'],
    ]);
    for (const e of r.body.data) {
      expect(e.time as number).toBeGreaterThanOrEqual(t0);
      expect(e).toMatchObject({ method: 'GET', http_status: 200 });
    }
  });

  it('keeps tokens and parameters out', async () => {
    // Sends the password in a form, so the log is searched after a request that really contained
    // it.
    await api.call('public/login', { username: demo.phone, password: demo.password }, { method: 'POST', token: null });
    const text = JSON.stringify((await sandbox('GET', '/api/_sandbox/requests?limit=50')).body);
    expect(text).not.toContain(demo.password);
    expect(text).not.toContain(api.token!);
  });
});

describe('faults', () => {
  // Faults stay in the shared app until cleared. Starting without them keeps a failed test from
  // spoiling the next one and lets the tests compare the complete list.
  beforeEach(async () => {
    await sandbox('POST', '/api/_sandbox/faults/clear');
  });

  it('answer a set envelope code or HTTP status instead of the path, for that path only', async () => {
    expect((await sandbox('POST', '/api/_sandbox/faults', { path: 'goods/detail', error_code: '1500' })).body.error_code).toBe('0');
    // The fault named only a code, and the message for 1500 was filled in from it.
    expect(await api.call('goods/detail', { id: 2 })).toMatchObject({ error_code: '1500', error_msg: '服务器繁忙，请稍后再试' });
    // The controller's case is ignored for faults as it is for paths, so another spelling does not
    // get round the fault.
    expect(await api.call('GOODS/detail', { id: 2 })).toMatchObject({ error_code: '1500' });
    expect((await api.call('goods/soft')).error_code).toBe('0');
    // With both values set, the status goes to the HTTP response and the code and message go to
    // the envelope, so a client's handling of either can be tried.
    await sandbox('POST', '/api/_sandbox/faults', { path: 'goods/soft', http_status: 502, error_code: '1000', error_msg: '系统维护中' });
    const res = await api.app.inject({ url: '/api/?s=goods/soft' });
    expect(res.statusCode).toBe(502);
    expect(JSON.parse(res.body)).toEqual({ error_code: '1000', error_msg: '系统维护中', data: null });
    const listed = await sandbox<Array<Record<string, unknown>>>('GET', '/api/_sandbox/faults');
    expect(listed.body.data.map((f) => f.path)).toEqual(['goods/detail', 'goods/soft']);
    // The fault list was fetched after goods/soft was called, yet goods/soft is still the newest
    // entry: requests to the sandbox addresses are not logged.
    const log = await sandbox<Array<Record<string, unknown>>>('GET', '/api/_sandbox/requests?limit=1');
    expect(log.body.data[0]).toMatchObject({ path: 'goods/soft', error_code: '1000', http_status: 502 });
  });

  it('drop the connection without an answer', async () => {
    await sandbox('POST', '/api/_sandbox/faults', { path: 'index/index', drop: 1 });
    // An injected request has no network connection to cut, so this test listens on a real port.
    // Port 0 lets the system choose a free one.
    const address = await api.app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${address}/api/?s=index/index`)).rejects.toThrow();
    // A second path still answers over the same server, so the fault cut one request and did not
    // stop the server.
    expect((await fetch(`${address}/api/?s=goods/soft`)).status).toBe(200);
    const log = await sandbox<Array<Record<string, unknown>>>('GET', '/api/_sandbox/requests?limit=2');
    // Entry 0 is the goods/soft call and entry 1 the dropped one. It is logged although no answer
    // went out, with status 0 and an empty code in place of real values.
    expect(log.body.data[1]).toMatchObject({ path: 'index/index', http_status: 0, error_code: '' });
  });

  // The last column says whether the post took effect. A fault that answers does so instead of the
  // handler, so the name stays; a delay only postpones the handler. A fault with just an HTTP
  // status still yields an envelope, with code 1500.
  it.each([
    ['an envelope code answers instead, and the post changes nothing', { error_code: '1500' }, '1500', false],
    ['an HTTP status answers instead, and the post changes nothing', { http_status: 503 }, '1500', false],
    ['a delay lets the post through', { delay_ms: 20 }, '0', true],
  ])('on a changing path: %s', async (_label, fault, code, changed) => {
    const uname = async () => (await api.call<{ uname: string }>('user/user_info')).data.uname;
    const before = await uname();
    await sandbox('POST', '/api/_sandbox/faults', { path: 'UserSetting/set_uname', ...fault });
    // The new name is the current one plus a character, so it differs from the old whatever
    // earlier tests left there. The token goes in the address, leaving only uname in the form.
    const res = await api.app.inject({ method: 'POST', url: `/api/?s=UserSetting/set_uname&access_token=${api.token}`, payload: form_encode({ uname: `${before}改` }), headers: FORM });
    expect(JSON.parse(res.body).error_code).toBe(code);
    expect(await uname()).toBe(changed ? `${before}改` : before);
  });

  it('delay the real answer', async () => {
    await sandbox('POST', '/api/_sandbox/faults', { path: 'goods/soft', delay_ms: 30 });
    const r = await api.call('goods/soft');
    expect(r.error_code).toBe('0');
    const log = await sandbox<Array<{ duration_ms: number }>>('GET', '/api/_sandbox/requests?limit=1');
    // The logged duration includes the added delay. Only a lower bound is checked, because the
    // handler's own time comes on top.
    expect(log.body.data[0]!.duration_ms).toBeGreaterThanOrEqual(30);
  });

  // Rows with undefined check the refusal but not its wording. A path alone is refused because it
  // asks for no effect, and code 0 because it would report success. Status 200 and a delay of
  // 3600000 ms, one hour, are outside what a fault may set.
  it.each([
    [{ path: 'nothing/here', error_code: '1500' }, '无此接口'],
    [{ path: 'goods/detail' }, '请设置 delay_ms、error_code、http_status 或 drop'],
    [{ path: 'goods/detail', error_code: 'abc' }, 'error_code 须为数字'],
    [{ path: 'goods/detail', error_code: '0' }, 'error_code 不能为 0'],
    [{ path: 'goods/detail', http_status: 200 }, undefined],
    [{ path: 'goods/detail', delay_ms: 3_600_000 }, undefined],
  ])('refuse %j', async (fields, msg) => {
    const r = await sandbox('POST', '/api/_sandbox/faults', fields);
    expect(r.body.error_code).toBe('1000');
    if (msg) expect(r.body.error_msg).toBe(msg);
    // The list was emptied before the test, so an empty list now shows that the refused fault was
    // not stored.
    expect((await sandbox<unknown[]>('GET', '/api/_sandbox/faults')).body.data).toEqual([]);
  });

  it('are cleared one by one, all at once, and by the reset', async () => {
    await sandbox('POST', '/api/_sandbox/faults', { path: 'goods/detail', error_code: '1500' });
    await sandbox('POST', '/api/_sandbox/faults', { path: 'goods/soft', error_code: '1500' });
    // Cleared under another spelling of the controller than the one it was set with, and still
    // counted as 1.
    expect((await sandbox('POST', '/api/_sandbox/faults/clear', { path: 'Goods/detail' })).body.data).toEqual({ cleared: 1 });
    expect((await api.call('goods/detail', { id: 2 })).error_code).toBe('0');
    // Without a path the rest are cleared. The count is 1 and not 2 because goods/detail was
    // already removed.
    expect((await sandbox('POST', '/api/_sandbox/faults/clear')).body.data).toEqual({ cleared: 1 });
    await sandbox('POST', '/api/_sandbox/faults', { path: 'goods/soft', error_code: '1500' });
    await sandbox('POST', '/api/_sandbox/reset');
    expect((await sandbox<unknown[]>('GET', '/api/_sandbox/faults')).body.data).toEqual([]);
    expect((await api.call('goods/soft')).error_code).toBe('0');
    // The reset also dropped the tokens, and the catalogue tests below read user paths with the
    // shared login.
    await api.login();
  });
});

describe('the catalogue', () => {
  // example may be null, and the test below counts such a path among the failures.
  type Entry = { path: string; method: string; description: string; example: { params: Record<string, string>; error_code: string; error_msg: string; data: unknown } | null };
  // Each call requests the catalogue afresh, which is what lets the last test compare the served
  // data before and after.
  const entries = async () => (await sandbox<{ paths: Entry[] }>('GET', '/api/_sandbox/catalogue')).body.data.paths;

  it('gives every path, reading or changing, an example answer made from the seed data', async () => {
    const paths = await entries();
    // Looks a path up without regard to case, so the test does not depend on how the catalogue
    // spells it. A path that is not listed gives undefined, and reading its example then fails the
    // test.
    const by = (p: string) => paths.find((e) => e.path.toLowerCase() === p.toLowerCase())!;
    expect(by('goods/detail').example).toMatchObject({ error_code: '0', data: { goods_id: 2 } });
    expect(by('index/center').example).toMatchObject({ error_code: '0' });
    expect(by('public/login').example).toMatchObject({ params: { username: demo.phone }, error_code: '0', data: { access_token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    expect(by('UserSetting/set_uname').example).toMatchObject({ error_code: '0', data: { uname: expect.any(String) } });
    // Comparing a list of paths with an empty one, instead of counting, makes a failure name the
    // paths that have no description.
    expect(paths.filter((e) => e.description === '').map((e) => e.path)).toEqual([]);
    // Every path answers its example, none with a refusal or a fault.
    const failed = paths.filter((e) => !e.example || e.example.error_code !== '0').map((e) => `${e.path}: ${JSON.stringify(e.example)}`);
    expect(failed).toEqual([]);
  });

  it('leaves the data served as it was, whatever the examples read, wrote or sent', async () => {
    // Reading a post adds one to its views, so this probe changes the number it reports.
    const views = async () => ((await api.call('blog/detail', { id: 1 })).data as { views: number }).views;
    // Collects one value from each area the examples could write to: name, favourites, orders,
    // cards and sent messages. The page size of 100 keeps a longer list from hiding a change
    // behind a shorter page.
    const state = async () => ({
      uname: (await api.call<{ uname: string }>('user/user_info')).data.uname,
      favourites: (await api.call<unknown[]>('userFavorite/listing', { psize: 100 })).data.length,
      orders: (await api.call<unknown[]>('UserOrder/listing', { psize: 100 })).data.length,
      cards: (await api.call<unknown[]>('UserBank/banks')).data.length,
      outbox: (await sandbox<unknown[]>('GET', '/api/_sandbox/sms')).body.data.length,
    });
    const before = await state();
    const seen = await views();
    await entries();
    expect(await state()).toEqual(before);
    // The one extra view is the probe's own second reading. A view left behind by the blog example
    // would make the difference larger than 1.
    expect(await views()).toBe(seen + 1);
    // The examples changed the password and logged in elsewhere; the real login is untouched.
    expect((await api.call('user/user_info')).error_code).toBe('0');
    await api.login();
  });
});
