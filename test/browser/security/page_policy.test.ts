// Every page of the package passes the content policy the server sends: in
// in-web mode at /app/, and on the phone inside the emulator (whose host page
// is under the same policy). A script, frame or object the policy refuses
// shows as a violation event in the page or as a console line.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SHOT_PAGES, needs_login } from '../../../scripts/shots_pages';
import { start_emulator_server, type EmulatorServer } from '../../support/emulator';
import { open_every_page, PAGES } from '../../support/every_page';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

/** Violations seen in any frame of the page, from the events and from the console. */
async function watch_violations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`${m.location().url}: ${m.text()}`);
  });
  await page.exposeFunction('report_violation', (line: string) => void seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { report_violation(l: string): void }).report_violation(`${location.href}: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}


test('the pages go out with the policy and the other page headers; the API answers without them', async () => {
  for (const path of ['/', '/app/html/main/home.html', '/device/html/goods/detail.html', '/app/html/no/such.html']) {
    const res = await fetch(server.url + path);
    expect(res.headers.get('content-security-policy'), path).toMatch(/script-src 'self'.*object-src 'none'.*frame-src 'self'.*frame-ancestors 'self'/);
    expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
    expect(res.headers.get('referrer-policy'), path).toBe('same-origin');
    expect(res.headers.get('x-frame-options'), path).toBe('SAMEORIGIN');
  }
  const api = await fetch(server.url + '/api/?s=index/hot_search');
  for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options']) expect(api.headers.get(name), name).toBeNull();
});

test('every page in in-web mode passes the policy', async ({ page, context }) => {
  test.setTimeout(PAGES.length * 4000 + 30_000);
  const violations = await watch_violations(page);
  await open_every_page(page, context, server);
  await page.goto(`${server.url}/app/index.html`, { waitUntil: 'load' });
  await page.waitForTimeout(150);
  expect(violations).toEqual([]);
});

test('every page on the phone, and the emulator around it, passes the policy', async ({ page }) => {
  test.setTimeout(PAGES.length * 4000 + 30_000);
  const violations = await watch_violations(page);
  await page.setViewportSize({ width: 1000, height: 720 });
  await page.goto(`${server.url}/?fresh=1`);
  await page.waitForSelector('iframe[data-window="root"][data-ready]');
  let logged_in = false;
  for (const name of PAGES) {
    const entry = SHOT_PAGES[name] ?? {};
    const login = entry.login ?? needs_login(name);
    if (login && !logged_in) await page.evaluate(() => window.shellHost.loginDemo());
    logged_in ||= login;
    await page.evaluate(([url, p]) => window.shellHost.start(url, p), [`/device/html/${name}.html`, entry.params ?? {}] as const);
    await page.waitForSelector('iframe[data-window="root"][data-ready]');
    await page.waitForTimeout(150);
  }
  expect(violations).toEqual([]);
});
