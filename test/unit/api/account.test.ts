// The account data the account screens rely on: the plain seeded member and
// the registration page behind a shared recommendation link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, fresh_api, type TestApi } from './helpers';

/**
 * One server serves both blocks. Apart from the login the tests only read from it, so they do not
 * depend on each other's order.
 */
let api: TestApi;
beforeAll(async () => {
  api = await fresh_api();
});
afterAll(async () => {
  await api.close();
});

describe('the plain member', () => {
  it('logs in with the demo password and has nothing set but a certified name', async () => {
    const login = await api.call('public/login', { username: '18600186000', password: demo.password }, { method: 'POST', token: null });
    expect(login.error_code).toBe('0');
    expect(login.data).toMatchObject({ telephone: '18600186000', avatar: '', is_shop: '0' });
    // The token of this login is passed along explicitly, so the answer belongs to the member
    // logged in above.
    const info = await api.call('user/user_info', {}, { token: login.data.access_token });
    expect(info.data).toMatchObject({ sex: 0, birthday: '', allow_edit: false, is_real_text: '已认证' });
    const center = await api.call('index/center', {}, { token: login.data.access_token });
    expect(center.data).toMatchObject({ msg_num: 0, soft_num: 0, o2o_num: 0, points_num: 0 });
  });
});

describe('mobile registration page of a shared link', () => {
  // Uses inject instead of api.call because the tests look at the status and the Location header.
  // Encoding keeps the path one query value: its slashes travel as %2F.
  const get = (s: string) => api.app.inject({ method: 'GET', url: `/api/mobile.php?s=${encodeURIComponent(s)}` });

  it('leads to the registration page with the recommender filled in', async () => {
    const res = await get('Public/register/code/13800138000.html');
    expect(res.statusCode).toBe(302);
    expect(String(res.headers.location)).toMatch(/\/app\/html\/public\/register\.html\?code=13800138000$/);
  });

  it('leads to the configured registration page when one is set', async () => {
    // The number is appended to the setting as it stands, which is why the value ends in "code=".
    // The setting is given at start, so this needs a server of its own, closed even when the
    // expectation fails.
    const other = await fresh_api({ register_url: 'https://m.example.test/register?code=' });
    try {
      const res = await other.app.inject({ method: 'GET', url: '/api/mobile.php?s=Public/register/code/13800138000.html' });
      expect(res.headers.location).toBe('https://m.example.test/register?code=13800138000');
    } finally {
      await other.close();
    }
  });

  // Each row breaks one part of the accepted form: letters for the number, no ".html" ending,
  // another page, nothing at all.
  it.each(['Public/register/code/abc.html', 'Public/register/code/13800138000', 'Other/page/13800138000.html', ''])('answers 404 for "%s"', async (s) => {
    expect((await get(s)).statusCode).toBe(404);
  });
});
