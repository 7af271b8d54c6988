// In-process sandbox API for tests: a fresh seeded database per app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { build_api } from '../../../sandbox-api/src/app';
import { read_settings, type Settings } from '../../../sandbox-api/src/settings';

export interface Envelope<T = unknown> {
  error_code: string;
  error_msg: string;
  data: T;
}

export type CallParams = Record<string, string | number | boolean | Array<string | number> | Record<string, string | number> | undefined>;

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** Login token; `null` sends none even when the api has a default one. */
  token?: string | null;
}

export interface TestApi {
  app: FastifyInstance;
  settings: Settings;
  dir: string;
  /** Token of the demo user, after `login()`. */
  token: string | null;
  /** Calls an API path ("UserOrder/detail") and returns the envelope. GET by default. */
  call<T = any>(path: string, params?: CallParams, opts?: CallOptions): Promise<Envelope<T>>;
  /** Logs the demo user (or the given one) in; the token becomes the default for later calls. */
  login(phone?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export const demo = { phone: read_settings({}).demo_phone, password: read_settings({}).demo_password };

/** Form encoding with bracket names, as the app sends it. */
export function form_encode(params: CallParams): string {
  const out: string[] = [];
  const add = (k: string, v: string | number | boolean) => out.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) v.forEach((x) => add(`${k}[]`, x));
    else if (typeof v === 'object') for (const [sk, sv] of Object.entries(v)) add(`${k}[${sk}]`, sv);
    else add(k, v);
  }
  return out.join('&');
}

export async function fresh_api(settings: Partial<Settings> = {}): Promise<TestApi> {
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-api-'));
  const app = await build_api({
    db_file: join(dir, 'test.sqlite'),
    sandbox: true,
    settings: { upload_dir: join(dir, 'uploads'), ...settings },
  });
  const api: TestApi = {
    app,
    settings: { ...read_settings({}), ...settings },
    dir,
    token: null,
    async call(path, params = {}, opts = {}) {
      const method = opts.method ?? 'GET';
      const token = opts.token === undefined ? api.token : opts.token;
      const all: CallParams = { ...params };
      if (token && all.access_token === undefined) all.access_token = token;
      const res =
        method === 'GET'
          ? await app.inject({ method, url: `/api/?s=${encodeURIComponent(path)}&${form_encode(all)}` })
          : await app.inject({
              method,
              url: `/api/?s=${encodeURIComponent(path)}${token ? `&access_token=${token}` : ''}`,
              payload: form_encode(params),
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}: ${res.body}`);
      return JSON.parse(res.body);
    },
    async login(phone = demo.phone, password = demo.password) {
      const r = await api.call<{ access_token: string }>('public/login', { username: phone, password }, { method: 'POST', token: null });
      if (r.error_code !== '0') throw new Error(`login failed: ${r.error_msg}`);
      api.token = r.data.access_token;
      return api.token;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return api;
}

/** The SMS outbox, newest first. */
export async function outbox(api: TestApi): Promise<Array<{ telephone: string; code: string; text: string; time: number }>> {
  const res = await api.app.inject({ url: '/api/_sandbox/sms' });
  return (JSON.parse(res.body) as Envelope<Array<{ telephone: string; code: string; text: string; time: number }>>).data;
}

/** A fresh seeded app for the whole file, its database opened for reading: call `db()` inside a test. */
export function seed_db(): () => Database.Database {
  let api: TestApi | undefined;
  let db: Database.Database | undefined;
  beforeAll(async () => {
    api = await fresh_api();
    db = new Database(join(api.dir, 'test.sqlite'), { readonly: true });
  });
  afterAll(async () => {
    db?.close();
    await api?.close();
  });
  return () => {
    if (!db) throw new Error('the seed database is opened before the first test');
    return db;
  };
}
