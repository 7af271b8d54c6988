// Values from the API that look like template (variables, markers, text
// conditionals, quotes, script addresses) show as text in both engines, in
// in-web mode and in the emulator: nothing is read from them, no attribute
// or element appears that the template did not have, and no dialog opens.
import { test, expect } from '../fixtures';
import { fixtures_dir } from '../../support/server';
import { open_emulator, start_emulator_server, view_frame, type EmulatorServer } from '../../support/emulator';
import type { Frame, Page } from '@playwright/test';
import { join } from 'node:path';

const fixtures = join(fixtures_dir, 'render');
const TOKEN = 'tok-SECRET-1234';
const SECRET = 'S-SECRET-5678';
const USER = { access_token: TOKEN, uname: '{@user.access_token}', telephone: '13900000000' };

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server({ device_roots: { '/device-render/': fixtures }, static_roots: { '/fixtures/render/': fixtures } });
});
test.afterAll(async () => {
  await server.close();
});

// A case fills the fields in order with its values, again and again: a chain
// of values lands in the fields a, b and c that stand next to each other.
const CASES: ReadonlyArray<[string, string[]]> = [
  ['a conditional opened in one value, closed in the next, and attributes in the third', ['{if 0}', '{endif}', ' onfocus=alert(1) autofocus tabindex=0 onmouseover=alert(2) x=']],
  ['the login token', ['@user.access_token']],
  ['the login token in braces', ['{@user.access_token}']],
  ['the phone number', ['@user.telephone']],
  ['a configuration value', ['{$teska.api_base_url}']],
  ['a store marker', ['{{$g.secret}}']],
  ['a data marker', ['{$g.secret}']],
  ['conditional pairs', ['{if 0}', '{endif}']],
  ['quotes and markup', ['"\' onmouseover=alert(3) x=\'"><img src=x onerror=alert(4)>']],
  ['a script address', ['javascript:alert(5)']],
];

const FIELDS = ['a', 'b', 'c', 'name', 'text', 'title', 'cls', 'url', 'id'] as const;
type Rec = Record<(typeof FIELDS)[number], string>;

function record(values: string[]): Rec {
  return Object.fromEntries(FIELDS.map((f, i) => [f, values[i % values.length]])) as Rec;
}

function answers(values: string[]) {
  const rec = record(values);
  return {
    'hostile/detail': { ...rec, secret: SECRET, rows: [rec, rec] },
    'hostile/list': [rec, rec],
  };
}

async function serve(page: Page, values: string[]): Promise<void> {
  const data = answers(values);
  await page.route(
    (url) => url.pathname.endsWith('/api/') && (url.searchParams.get('s') ?? '').startsWith('hostile/'),
    (route) => {
      const s = new URL(route.request().url()).searchParams.get('s')?.split('&')[0] as keyof typeof data;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error_code: '0', error_msg: '', data: data[s] }) });
    },
  );
}

type Mode = 'in-web' | 'emulator';

async function open(page: Page, file: string, mode: Mode): Promise<Frame> {
  if (mode === 'in-web') {
    // In-web mode keeps the user record in a cookie.
    await page.context().addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(USER)), url: server.url }]);
    await page.goto(server.url + '/fixtures/render/' + file);
    return page.mainFrame();
  }
  await open_emulator(page, server, { start: '/device-render/' + file, store: { __user__: USER } });
  return view_frame(page, 'root');
}

/** The get has rendered, and the nested list too (or it is no longer there to render). */
async function rendered(frame: Frame): Promise<void> {
  await frame.locator('#detail[_x-cmd-get-status="2"]').waitFor({ state: 'attached' });
  await expect(frame.locator('#rows[_x-cmd-list-status="2"], #detail:not(:has(#rows))')).toHaveCount(1);
  // The gets inside the main engine's rows render after their row.
  await expect(frame.locator('#rows .inner:not([_x-cmd-get-status="2"])')).toHaveCount(0);
}

/** Tag and attribute names of every element of the rendered region, without the runtime's state. */
function shape(frame: Frame): Promise<Array<[string, string[]]>> {
  return frame.evaluate(() =>
    Array.from(document.querySelectorAll('#detail, #detail *')).map((el): [string, string[]] => [
      el.tagName,
      el.getAttributeNames().filter((n) => !n.startsWith('_') && n !== 'loop_id' && n !== 'style').sort(),
    ]),
  );
}

/**
 * Gives script a chance to run the way a user would make it: frames pass
 * (autofocus, pictures failing), then every element is pointed at and
 * focused. Empty elements have no size to point at, so the events are sent.
 */
async function provoke(frame: Frame): Promise<void> {
  const frames = () => frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await frames();
  await frame.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#detail *'))) {
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      el.focus();
    }
  });
  await frames();
}

for (const [file, variant] of [
  ['hostile.html', 'main engine'],
  ['hostile_store.html', 'store variant'],
] as const) {
  for (const mode of ['in-web', 'emulator'] as const) {
    test.describe(`${variant}, ${mode}`, () => {
      let baseline: Array<[string, string[]]> = [];
      test.beforeAll(async ({ browser }) => {
        const page = await browser.newPage();
        await serve(page, ['plain']);
        const frame = await open(page, file, mode);
        await rendered(frame);
        await expect(frame.locator('#rows > li')).toHaveCount(2);
        baseline = await shape(frame);
        await page.close();
      });

      for (const [label, values] of CASES) {
        test(label, async ({ page, page_errors }) => {
          const dialogs: string[] = [];
          page.on('dialog', (d) => {
            dialogs.push(d.message());
            void d.dismiss();
          });
          await serve(page, values);
          const frame = await open(page, file, mode);
          await rendered(frame);
          await provoke(frame);
          expect(dialogs).toEqual([]);
          const rec = record(values);

          await expect(frame.locator('#name')).toHaveText(rec.name, { useInnerText: false });
          expect(await frame.locator('#text').textContent()).toBe(rec.text);
          await expect(frame.locator('#attr')).toHaveAttribute('title', rec.title);
          await expect(frame.locator('#link')).toHaveAttribute('xopen', 'goods/detail?id=' + rec.id);
          expect(await frame.locator('#chain b').getAttribute('title')).toBe(rec.a);
          expect(await frame.locator('#chain b').textContent()).toBe(rec.b);
          expect(await frame.locator('#chain i').getAttribute('title')).toBe(rec.c);
          for (const list of ['#sizes', '#rows']) {
            const items = frame.locator(list + ' > li');
            await expect(items).toHaveCount(2);
            for (const item of await items.all()) {
              expect(await item.locator('b').getAttribute('title')).toBe(rec.a);
              expect(await item.locator('b').textContent()).toBe(rec.b);
              expect(await item.locator('i').getAttribute('title')).toBe(rec.c);
              expect(await item.locator('i').textContent()).toBe(rec.name);
            }
          }
          expect(await frame.locator('#rows span').allTextContents()).toEqual([rec.text, rec.text]);
          if (file === 'hostile.html') {
            // What the get put into the list's template, and what a row put into a get inside it.
            expect(await frame.locator('#rows em').evaluateAll((els) => els.map((e) => [e.getAttribute('title'), e.textContent]))).toEqual([[rec.title, rec.name], [rec.title, rec.name]]);
            expect(await frame.locator('#rows .inner u').evaluateAll((els) => els.map((e) => [e.getAttribute('title'), e.textContent]))).toEqual([[rec.a, rec.b], [rec.a, rec.b]]);
            expect(await frame.locator('#rows .inner s').allTextContents()).toEqual([rec.id, rec.id]);
          }
          if (file === 'hostile.html') expect(await frame.locator('#user').textContent()).toBe(USER.uname);
          await expect(frame.locator('#kept .yes')).toHaveText('kept');
          const href = await frame.locator('#href').getAttribute('href');
          expect(href).toBe(/^javascript:/.test(rec.url) ? '#top' : rec.url);

          const html = await frame.evaluate(() => document.body.innerHTML);
          for (const secret of [TOKEN, USER.telephone, SECRET, '/api/']) expect(html).not.toContain(secret);
          const now = await shape(frame);
          expect(now.map(([tag]) => tag)).toEqual(baseline.map(([tag]) => tag));
          now.forEach(([tag, attrs], i) => {
            for (const a of attrs) expect(baseline[i][1], `${tag} #${i} got ${a}`).toContain(a);
          });
          expect(dialogs).toEqual([]);
          expect(page_errors).toEqual([]);
        });
      }
    });
  }
}

test('handler attributes reach only page functions, never the browser\'s own', async ({ page, page_errors }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await serve(page, ['https://elsewhere.example/']);
  await page.goto(server.url + '/fixtures/render/handlers.html');
  await expect.poll(() => page.evaluate(() => (window as unknown as { page: { seen: string[] } }).page.seen)).toEqual(['own']);
  await page.locator('#own[_x-cmd-get-status="2"]').waitFor({ state: 'attached' });
  const names = ['open', 'alert', 'location.assign', 'location.replace', 'top.location.assign', 'window.open', 'self.open', 'parent.open', 'document.write', 'history.back', 'console.log', 'fetch'];
  const found = await page.evaluate((names) => names.filter((n) => (window as unknown as { teska: Teska }).teska.resolve_function(n) !== null), names);
  expect(found).toEqual([]);
  expect(page.url()).toBe(server.url + '/fixtures/render/handlers.html');
  expect(popups).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(requests.filter((u) => u.includes('elsewhere'))).toEqual([]);
  expect(page_errors).toEqual([]);
});
