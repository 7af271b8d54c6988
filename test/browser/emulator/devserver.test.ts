// The development server's addresses, asked over HTTP as the browser asks them.
import { test, expect } from '../fixtures';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount_api } from '../../../devserver/api';
import { shown_base } from '../../../devserver/server';
import { open_emulator, start_emulator_server, view_frame, window_names, type EmulatorServer } from '../../support/emulator';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Redirects are left unfollowed, so a test sees the 302 and its target instead of the page behind
 * it. A missing content type becomes an empty string, which a pattern can still be matched
 * against, while a missing location stays null.
 */
const get = async (path: string) => {
  const res = await fetch(server.url + path, { redirect: 'manual' });
  return { status: res.status, type: res.headers.get('content-type') ?? '', location: res.headers.get('location'), body: await res.text() };
};

test('one port serves the emulator, the package twice and the API', async ({ page_errors }) => {
  // Each row is one request. The status is required, the other fields are checked only where
  // given. "/app" and "/device" give the same index page, and the rows tell them apart by the
  // preamble script: it is put into HTML under "/device" but not under "/app", and a script file
  // stays without it. An unknown API path still answers 200, with the error code in the body.
  const cases: Array<{ path: string; status: number; type?: RegExp; has?: string; lacks?: string }> = [
    { path: '/', status: 200, type: /text\/html/, has: 'data-screen' },
    { path: '/preamble.js', status: 200, type: /javascript/ },
    { path: '/app/index.html', status: 200, type: /text\/html/, lacks: 'preamble.js' },
    { path: '/device/index.html', status: 200, type: /text\/html/, has: '<script src="/preamble.js"></script>' },
    { path: '/device/script/teska.js', status: 200, type: /javascript/, lacks: 'preamble.js' },
    { path: '/device-fixtures/probe.html', status: 200, has: '<head><script src="/preamble.js"></script>' },
    { path: '/device/%2e%2e/%2e%2e/package.json', status: 404 },
    { path: '/device-fixtures/../../package.json', status: 404 },
    { path: '/api/?s=no/such/path', status: 200, has: '"error_code":"1009"' },
    { path: '/_emulator/config', status: 200, has: '"start":"/device/index.html"' },
  ];
  for (const c of cases) {
    const r = await get(c.path);
    // The path is passed as the message, so a failure in the loop names the row it belongs to.
    expect(r.status, c.path).toBe(c.status);
    if (c.type) expect(r.type, c.path).toMatch(c.type);
    if (c.has) expect(r.body, c.path).toContain(c.has);
    if (c.lacks) expect(r.body, c.path).not.toContain(c.lacks);
  }
});

test('a folder address is sent to its slash form; a missing page gets the screen that names its file', async ({ page_errors }) => {
  // Only the slash form lets relative links on the folder's page resolve inside the folder: from
  // "/device/html/main" they would resolve against "/device/html/".
  expect(await get('/device/html/main')).toMatchObject({ status: 302, location: '/device/html/main/' });
  const cases: Array<{ path: string; names: string; preamble: boolean }> = [
    { path: '/device/html/none.html', names: 'html/none.html', preamble: true },
    { path: '/app/html/goods/none.html', names: 'html/goods/none.html', preamble: false },
    { path: '/device/html/%3Cb%3Ex.html', names: 'html/&#60;b&#62;x.html', preamble: true },
  ];
  // In the last row the address decodes to "<b>x.html" and has to come back as
  // "&#60;b&#62;x.html". The check that the body holds no "<b>" covers the whole screen, not only
  // the element that names the file.
  for (const c of cases) {
    const r = await get(c.path);
    expect(r.status, c.path).toBe(404);
    expect(r.type, c.path).toMatch(/text\/html/);
    expect(r.body, c.path).toContain(`<code data-missing-file>${c.names}</code>`);
    // The comparison works both ways: the missing-file screen must carry the preamble under
    // "/device" and must not carry it under "/app".
    expect(r.body.includes('/preamble.js'), c.path).toBe(c.preamble);
    expect(r.body, c.path).not.toContain('<b>');
  }
  // For a missing image only the status is checked, under both addresses.
  expect((await get('/device/none.png')).status).toBe(404);
  expect((await get('/app/none.png')).status).toBe(404);
});

test('a missing page names its file in the emulator, in the log too, and the back key closes it', async ({ page, page_errors }) => {
  await open_emulator(page, server, { start: '/device-fixtures/probe.html' });
  const root = await view_frame(page, 'root');
  await root.evaluate(() => phone_shell?.open_win({ name: 'goods/none', url: '/device/html/goods/none.html' }));
  const screen = page.frameLocator('iframe[data-window="goods/none"]');
  await expect(screen.locator('h1')).toHaveText('页面文件不存在');
  await expect(screen.locator('[data-missing-file]')).toHaveText('html/goods/none.html');
  // This window was opened by a shell call, and the screen then names no page that led there. The
  // in-web test below covers the other case.
  await expect(screen.locator('.from')).toHaveCount(0);
  // The missing-file screen counts as a loaded page: its window is marked ready like that of any
  // other.
  await expect(page.locator('iframe[data-window="goods/none"][data-ready]')).toHaveCount(1);
  // Log entries are flattened to "source: text", so the check also covers which window the error
  // is booked under.
  const logged = await page.evaluate(() => window.shellHost.log().filter((e) => e.kind === 'error').map((e) => `${e.source}: ${e.text}`));
  expect(logged).toContain('goods/none: page file missing: html/goods/none.html');
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => window_names(page)).toEqual(['root']);
});

test('a missing page names its file in in-web mode, and the page that led there', async ({ page, page_errors }) => {
  await page.goto(server.url + '/app/html/error/error.html');
  // The page navigates itself, so the request carries that page as its referrer. A second
  // page.goto would send none unless told to.
  await page.evaluate(() => location.assign('/app/html/user/none.html'));
  await expect(page.locator('[data-missing-file]')).toHaveText('html/user/none.html');
  await expect(page.locator('.from code')).toHaveText('/app/html/error/error.html');
});

test('a start page that is not of this server is refused, and the log says so', async ({ page, page_errors }) => {
  // The address starts with a slash like a local path, but the two slashes make it relative to the
  // protocol only: it resolves to the host elsewhere.example.
  await open_emulator(page, server, { start: '//elsewhere.example/x.html' });
  const logged = await page.evaluate(() => window.shellHost.log().filter((e) => e.kind === 'error').map((e) => e.text));
  expect(logged).toContain('start page refused (not a page of this server): //elsewhere.example/x.html');
});

test('the unreachable address drops the connection without an answer', async ({ page_errors }) => {
  // fetch rejects only when no response arrives. An answer with an error status would resolve and
  // fail this test.
  await expect(fetch(server.url + '/_emulator/unreachable')).rejects.toThrow();
});

test('without the sandbox in the tree the API is a placeholder that knows no path', async ({ page_errors }) => {
  // The new empty folder stands in for the repository root, so no sandbox can be found in it. The
  // database path lies inside it too, and one removal clears everything.
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-noapi-'));
  const app = Fastify();
  try {
    // mount_api returns which kind of API it mounted, so the choice is checked before the answers
    // are.
    expect(await mount_api(app, { repo_root: dir, db_file: join(dir, 'x.sqlite') })).toBe('placeholder');
    for (const [method, url] of [['GET', '/api/?s=index/index'], ['POST', '/api/'], ['GET', '/api/_sandbox/sms']] as const) {
      // The request is injected into Fastify, so no port is opened. Only the POST row has a body,
      // sent as a form, and all three rows must get the same answer.
      const res = await app.inject({ method, url, payload: method === 'POST' ? 's=a' : undefined, headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {} });
      expect(res.json(), url).toEqual({ error_code: '1009', error_msg: '无此接口', data: null });
    }
  } finally {
    // The app is closed before its folder is deleted, and both happen even when a check above
    // fails.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the printed addresses name the host the server listens on', async ({ page_errors }) => {
  for (const [host, shown] of [
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://localhost:8080'],
    ['::', 'http://localhost:8080'],
    ['::1', 'http://[::1]:8080'],
    ['192.168.1.20', 'http://192.168.1.20:8080'],
  ]) {
    expect(shown_base(host, 8080), host).toBe(shown);
  }
});
