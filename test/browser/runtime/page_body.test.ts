// A page whose body is its own get is not drawn as a template before its answer.
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { test, expect } from '../fixtures';
import { ok, fixtures_dir, start_test_server, type TestServer } from '../../support/server';

let server: TestServer;
/**
 * Gate for the API stub: answered stays pending until a test calls release, which gives time to
 * inspect the page while its request is still open.
 */
let release: () => void = () => {};
let answered: Promise<void> = Promise.resolve();

test.beforeAll(async () => {
  server = await start_test_server({
    static: { '/fixtures/': join(fixtures_dir, 'runtime') },
    api: {
      'demo/page': async (params, _req, reply: FastifyReply) => {
        // Held here before the case is looked at, so failures are delayed just like good answers.
        await answered;
        if (params.case === 'down') return reply.code(500).send('down');
        if (params.case === 'refused') return { error_code: '1000', error_msg: '不行', data: null };
        return ok({ title: 'Rendered', rows: ['one'] });
      },
    },
  });
});
test.afterAll(async () => server.close());
test.beforeEach(() => {
  // The Promise executor runs synchronously, so release already belongs to the new promise when
  // the test starts. Without a fresh promise, later tests would find the gate open.
  answered = new Promise((r) => (release = r));
});

const drawn = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.getElementById('title')!.checkVisibility());

test.describe('the body of a page that is its own get', () => {
  // The refused and failed cases end with the raw {$title} text: the body is shown even though
  // there was no data to fill it.
  for (const [label, which, title] of [
    ['an answer', 'fine', 'Rendered'],
    ['a refused answer', 'refused', '{$title}'],
    ['a failed request', 'down', '{$title}'],
  ] as const) {
    test(`is drawn only once ${label} came back, and keeps its own display`, async ({ page }) => {
      await page.goto(`${server.url}/fixtures/body_get.html?case=${which}`);
      // The optional chaining covers the time before teska exists: undefined is not 0, so the wait
      // goes on.
      await page.waitForFunction(() => window.teska?.x(document.body).x_command_status('get') === 0);
      expect(await drawn(page)).toBe(false);
      expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe('block');
      release();
      await expect(page.locator('#title')).toBeVisible();
      await expect(page.locator('#title')).toHaveText(title);
      // null means the style attribute is absent altogether, not merely empty.
      expect(await page.evaluate(() => document.body.getAttribute('style'))).toBeNull();
    });
  }

  test('with placeholders is drawn at once: they stand there until the answer', async ({ page }) => {
    await page.goto(`${server.url}/fixtures/body_get_plh.html?case=fine`);
    await page.waitForFunction(() => window.teska?.x(document.body).x_command_status('get') === 0);
    await expect(page.locator('#plh')).toBeVisible();
    release();
    await expect(page.locator('#title')).toHaveText('Rendered');
    await expect(page.locator('#plh')).toHaveCount(0);
  });
});
