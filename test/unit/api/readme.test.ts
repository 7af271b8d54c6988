// The README is what the app's and the emulator's developers read: its tables must say what the server does.
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { api_plugin } from '../../../sandbox-api/src/app';
import { NUMBER_PREFIX } from '../../../sandbox-api/src/pay/numbers';
import { STATUS_NAMES } from '../../../sandbox-api/src/repos/orders';

/**
 * Found relative to this file, so the tests do not depend on the folder they are started from.
 */
const readme = readFileSync(join(import.meta.dirname, '../../../sandbox-api/README.md'), 'utf8');

/**
 * Cuts from a heading to the next one of the same level; a ### heading does not end the section,
 * and the last one runs to the end of the text. The search starts one character on, or it would
 * find its own heading again.
 */
function section(title: string): string {
  const start = readme.indexOf(`\n## ${title}\n`);
  expect(start, title).toBeGreaterThan(-1);
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

describe('the commerce section', () => {
  // Runs while the tests are being collected, so a missing heading fails the file as a whole, not
  // a single test.
  const commerce = section('Commerce');

  it('lists every order status with the text the screens show', () => {
    const rows = [...commerce.matchAll(/^\| (\d+) \| ([^\s|]+)/gm)].map((m) => [Number(m[1]), m[2]]);
    // Compares both ways: a status missing from the table fails, and so does a row the server does
    // not know.
    expect(Object.fromEntries(rows)).toEqual(STATUS_NAMES);
  });

  it.each([
    ['Order numbers start with', NUMBER_PREFIX.order],
    ['deposits with', NUMBER_PREFIX.deposit],
    ['points purchases with', NUMBER_PREFIX.points],
  ])('says "%s" the prefix %s', (phrase, prefix) => expect(commerce).toContain(`${phrase} \`${prefix}\``));
});

describe('the sandbox endpoints and settings', () => {
  it('documents every sandbox endpoint the server serves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvola-readme-'));
    const app = Fastify();
    const served: string[] = [];
    // The hook must be added before the plugin is registered, because Fastify calls it only for
    // routes added later. HEAD is left out, since Fastify can add it by itself to a GET route.
    app.addHook('onRoute', (r) => {
      const methods = Array.isArray(r.method) ? r.method : [r.method];
      if (r.url.startsWith('/api/_sandbox/')) for (const m of methods) if (m !== 'HEAD') served.push(`${m} ${r.url}`);
    });
    try {
      await app.register(api_plugin, { prefix: '/api', db_file: join(dir, 'test.sqlite'), sandbox: true, settings: { upload_dir: join(dir, 'uploads') } });
      await app.ready();
      const table = section('Sandbox endpoints (only while `RUVOLA_SANDBOX` is on)');
      const documented = [...table.matchAll(/^\| `(GET|POST) (\/api\/_sandbox\/[\w/]+)/gm)].map((m) => `${m[1]} ${m[2]}`);
      expect(served.length).toBeGreaterThan(0);
      // Only the served list loses its duplicates, so an endpoint documented twice fails too.
      expect(documented.sort()).toEqual([...new Set(served)].sort());
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('documents every setting the server reads', () => {
    const source = readFileSync(join(import.meta.dirname, '../../../sandbox-api/src/settings.ts'), 'utf8');
    // Looks for env.NAME in the source text, so a setting read in another way would not be
    // noticed. The length check below keeps an empty result from passing.
    const read = [...new Set([...source.matchAll(/env\.([A-Z][A-Z_]+)/g)].map((m) => m[1]!))];
    const table = section('Settings (environment)');
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) expect(table, name).toContain(`\`${name}\``);
  });
});
