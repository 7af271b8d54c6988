// Opens a fixture page of this folder against a fake API, recording what the
// page sent, the debug log and the dialogs it showed.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { repo_root, fixtures_dir, start_test_server, type FakeApiHandler, type TestServer } from '../../support/server';
import { requests_sent } from '../../support/settle';

export interface ApiHit {
  path: string;
  params: Record<string, unknown>;
  method: string;
}

export interface Opened {
  server: TestServer;
  hits: ApiHit[];
  logs: string[];
  dialogs: string[];
  /** Answers for the next confirmation dialogs, in order; a confirmation without an answer is declined. */
  confirm_answers: boolean[];
  close(): Promise<void>;
}

const fixtures = join(fixtures_dir, 'commands');

export async function open_fixture(page: Page, file: string, api: Record<string, FakeApiHandler>): Promise<Opened> {
  const hits: ApiHit[] = [];
  const server = await start_test_server({
    static: { '/fixtures/': fixtures },
    api,
    on_api: (path, params, method) => {
      const { s: _s, ...rest } = params;
      hits.push({ path, params: rest, method });
    },
  });
  const opened: Opened = { server, hits, logs: [], dialogs: [], confirm_answers: [], close: () => server.close() };
  page.on('console', (m) => {
    if (m.text().startsWith('teska::')) opened.logs.push(m.text());
  });
  page.on('dialog', (d) => {
    opened.dialogs.push(d.message());
    const answered = d.type() === 'confirm' && !opened.confirm_answers.shift() ? d.dismiss() : d.accept();
    // A dialog still open when the test ends needs no answer.
    answered.catch(() => undefined);
  });
  await page.goto(server.url + '/fixtures/' + file);
  return opened;
}

/** Waits until the page has sent n API requests in all. */
export async function until_hits(o: Opened, n: number, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (o.hits.length < n) {
    if (Date.now() > end) throw new Error(`expected ${n} requests, saw ${o.hits.length}: ${JSON.stringify(o.hits)}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Lets the page settle and proves no further request went out. */
export async function settle(page: Page): Promise<void> {
  await requests_sent(page);
}
