// The dev server's own guards: the demo login answers only this site's pages
// (and tools outside a browser), and HTML pages go out with their headers.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_devserver, type DevServer } from '../../../devserver/server';
import { inline_script_hashes, page_policy } from '../../../devserver/page_headers';

/**
 * Both are set once in beforeAll and shared by every test here, so the tests run against one
 * server and one database.
 */
let server: DevServer;
let dir: string;
beforeAll(async () => {
  // A new temporary directory gives the run a database file of its own.
  dir = mkdtempSync(join(tmpdir(), 'ruvola-sec-'));
  server = await start_devserver({ db_file: join(dir, 'ruvola.sqlite') });
});
afterAll(async () => {
  // Close the server first: its database file lies in the directory removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the demo login', () => {
  // A function, because the table below is built while tests are collected, before beforeAll has
  // started the server. The headers in each row are functions for the same reason.
  const own = () => new URL(server.url).host;
  it.each<[string, () => Record<string, string>, number]>([
    ['a tool outside a browser', () => ({}), 200],
    ['a page of this server', () => ({ origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' }), 200],
    ['a page of another site', () => ({ origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }), 403],
    ['another site naming only its origin', () => ({ origin: 'http://evil.example' }), 403],
    ['a sibling site', () => ({ 'sec-fetch-site': 'same-site' }), 403],
    ['a page of another port on this host', () => ({ origin: 'http://127.0.0.1:1' }), 403],
  ])('from %s answers %i', async (_who, headers, status) => {
    // inject hands the request to the app without a network connection. The host header is set to
    // the server's own, so that the origin in the second row names the same host as the request.
    const res = await server.app.inject({ method: 'POST', url: '/_emulator/demo-login', headers: { host: own(), ...headers() } });
    expect(res.statusCode).toBe(status);
    // A refusal has a JSON body as well, with data null, so parsing works for both statuses.
    const body = JSON.parse(res.body) as { data: { access_token?: string } | null };
    if (status === 200) expect(body.data?.access_token).toBeTruthy();
    else expect(body.data).toBeNull();
  });
});

describe('page headers', () => {
  it('hash each inline script as served, and no script with an address', () => {
    // The newline at the end belongs to the script text: a browser hashes everything between the
    // tags, so leaving it out would give another hash.
    const text = "window.teska_config_page = { a: '<b>' };\n";
    const want = `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Three scripts but one expected hash: the first has a src and so no inline text to allow, and
    // the other two hold the same text, whose hash is listed once though one tag is in capitals.
    const html = `<head><script src="a.js"></script><script data-x>${text}</script><SCRIPT>${text}</SCRIPT></head>`;
    expect(inline_script_hashes(html)).toEqual([want]);
    expect(page_policy(html)).toContain(`script-src 'self' ${want};`);
    // With no inline script the directive is 'self' alone, with no hash after it.
    expect(page_policy('<p>no script</p>')).toMatch(/^script-src 'self'; object-src 'none'; frame-src 'self'; frame-ancestors 'self'/);
  });

  it('a page is always sent whole, so its hashes always come with it', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/app/html/main/home.html' });
    expect(first.statusCode).toBe(200);
    expect(first.headers.etag).toBeUndefined();
    // Either condition could normally earn a 304 without a body: "*" matches whatever version
    // exists, and the date is the present. The page must still come back as a full 200.
    const again = await server.app.inject({ method: 'GET', url: '/app/html/main/home.html', headers: { 'if-none-match': '*', 'if-modified-since': new Date().toUTCString() } });
    expect(again.statusCode).toBe(200);
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
    // Content-Length counts bytes, not characters, so the body is measured with Buffer.byteLength;
    // text outside ASCII would make the string length too small.
    expect(Number(again.headers['content-length'])).toBe(Buffer.byteLength(again.body));
  });

  it('scripts keep their type unsniffed; the API answers as it did', async () => {
    // The script gets nosniff but no policy, since the policy goes with HTML pages; the API
    // response below has neither header.
    const js = await server.app.inject({ method: 'GET', url: '/app/script/teska.js' });
    expect(js.headers['x-content-type-options']).toBe('nosniff');
    expect(js.headers['content-security-policy']).toBeUndefined();
    const api = await server.app.inject({ method: 'GET', url: '/api/?s=index/hot_search' });
    expect(api.headers['x-content-type-options']).toBeUndefined();
    expect(api.headers['content-security-policy']).toBeUndefined();
  });
});
