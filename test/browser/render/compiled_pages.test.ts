// Every screen of the app renders through the compiled engine: in debug mode
// the engine names each template it renders the text way, and no page of the
// package, opened as a user opens it, names one.
import { test, expect } from '../fixtures';
import { start_emulator_server, type EmulatorServer } from '../../support/emulator';
import { open_every_page, PAGES } from '../../support/every_page';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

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
  await open_every_page(page, context, server, (name) => (at = name));
  // The log was on: the pages did write to it.
  expect(logged).toBeGreaterThan(PAGES.length);
  expect(lines).toEqual([]);
});
