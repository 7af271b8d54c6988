// Absolute addresses in answers (share links, pictures, the recommendation
// redirect) name this server: the configured address, or the one it listens
// on. A forged Host header never reaches them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, fresh_api, type TestApi } from './helpers';

let api: TestApi;
/**
 * Known only once the server listens, so the table of cases below reads it through functions.
 */
let port: number;
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  // The server really has to listen here, since its own port is part of the expected addresses.
  // Port 0 lets the system choose a free one.
  port = Number(new URL(await api.app.listen({ port: 0, host: '127.0.0.1' })).port);
});
afterAll(() => api.close());

/**
 * Collects the origins of four addresses the server builds: share link, avatar, goods picture and
 * redirect target. inject lets the test set any Host header. new URL throws on a relative or
 * missing address, so that fails as well.
 */
async function addresses(a: TestApi, host: string) {
  const info = JSON.parse((await a.app.inject({ url: `/api/?s=user/user_info&access_token=${a.token}`, headers: { host } })).body).data as { share_url: string; avatar: string };
  const goods = JSON.parse((await a.app.inject({ url: '/api/?s=goods/detail&id=2', headers: { host } })).body).data as { image: string };
  const redirect = await a.app.inject({ url: `/api/mobile.php?s=Public/register/code/${demo.phone}.html`, headers: { host } });
  return [info.share_url, info.avatar, goods.image, String(redirect.headers.location)].map((u) => new URL(u).origin);
}

describe('absolute addresses', () => {
  // The rows are built before beforeAll has run, when port is still undefined. Hosts and origins
  // that contain it are therefore functions, called inside the test.
  it.each([
    ['a foreign host', 'evil.example', () => `http://127.0.0.1:${port}`],
    ['a foreign host at the port listened on', () => `evil.example:${port}`, () => `http://127.0.0.1:${port}`],
    ['this server at another port', '127.0.0.1:9123', () => `http://127.0.0.1:${port}`],
    ['this server as it listens', () => `127.0.0.1:${port}`, () => `http://127.0.0.1:${port}`],
    ['this server by its loopback name', () => `localhost:${port}`, () => `http://localhost:${port}`],
  ])('with %s as Host name this server', async (_name, host, origin) => {
    const h = typeof host === 'function' ? host() : host;
    expect(await addresses(api, h)).toEqual(Array(4).fill(origin()));
  });

  it('follow the configured address whatever the Host', async () => {
    // This server never listens, so the configured address is all it needs. Comparing origins
    // leaves the trailing slash out of account.
    const other = await fresh_api({ public_url: 'https://shop.example.test/' });
    try {
      await other.login();
      for (const host of ['evil.example', 'localhost:80']) expect(await addresses(other, host)).toEqual(Array(4).fill('https://shop.example.test'));
    } finally {
      await other.close();
    }
  });
});
