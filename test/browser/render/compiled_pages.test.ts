// Every screen of the app renders through the compiled engine: in debug mode
// the engine names each template it renders the text way, and no page of the
// package, opened as a user opens it, names one.
import { join } from 'node:path';
import { test, expect } from '../fixtures';
import { app_dir_of, default_dist } from '../../../devserver/server';
import { find_pages } from '../../../scripts/shots';
import { SHOT_PAGES, needs_login } from '../../../scripts/shots_pages';
import { demo_login, start_emulator_server, type EmulatorServer } from '../../support/emulator';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PAGES = find_pages(join(app_dir_of(default_dist()), 'html'));

test('no page of the app renders a template the text way', async ({ page, context }) => {
  test.setTimeout(PAGES.length * 4000 + 30_000);
  // The package's settings with the debug log on.
  await page.route('**/script/config.js', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: (await res.text()) + '\nteska_config.debug = true;' });
  });
  const lines: string[] = [];
  let at = '';
  let logged = 0;
  page.on('console', (m) => {
    if (m.text().includes('teska::')) logged++;
    if (m.text().includes('按文本方式渲染')) lines.push(at + ': ' + m.text());
  });
  const user = await demo_login(server);
  for (const name of PAGES) {
    const entry = SHOT_PAGES[name] ?? {};
    await context.clearCookies();
    if (entry.login ?? needs_login(name)) {
      await context.addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
    }
    const q = new URLSearchParams(Object.entries(entry.params ?? {}).map(([k, v]) => [k, String(v)])).toString();
    at = name;
    await page.goto(`${server.url}/app/html/${name}.html${q ? '?' + q : ''}`, { waitUntil: 'load' });
    await page.waitForTimeout(200);
  }
  // The log was on: the pages did write to it.
  expect(logged).toBeGreaterThan(PAGES.length);
  expect(lines).toEqual([]);
});
