// Every API path with what it takes and answers, and an example answer made
// from the seed data as the demo user would get it, on a copy of the database
// that is thrown away, so that no example changes the data served.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { catalogue, find_action, type CatalogueEntry } from '../loader';
import { check_params, ParamError } from '../params';
import { issue_token } from '../auth';
import { user_by_phone } from '../repos/users';
import { CODES, NotLoggedIn, Refusal, type Action, type RouteContext } from '../route';
import type { Settings } from '../settings';
import type { SandboxContext, SandboxEndpoint } from './tools';

interface Example {
  params: Record<string, string>;
  error_code: string;
  error_msg: string;
  data: unknown;
}

function outcome(params: Record<string, string>, e: unknown): Example {
  if (e instanceof Refusal || e instanceof ParamError) return { params, error_code: CODES.refused, error_msg: e.message, data: null };
  if (e instanceof NotLoggedIn) return { params, error_code: CODES.not_logged_in, error_msg: '请先登录', data: null };
  return { params, error_code: CODES.failure, error_msg: e instanceof Error ? e.message : String(e), data: null };
}

/** One example on the copy, inside a transaction rolled back afterwards so that each example starts from the seed. */
async function example_of(ctx: SandboxContext, copy: Database.Database, settings: Settings, action: Action): Promise<Example> {
  copy.exec('BEGIN');
  let params: Record<string, string> = {};
  try {
    params = typeof action.example === 'function' ? action.example(copy, settings) : (action.example ?? {});
    const user = user_by_phone(copy, settings.demo_phone);
    const route_ctx: RouteContext = {
      method: action.method === 'POST' ? 'POST' : 'GET',
      params: check_params(params, action.params),
      user,
      token: user ? issue_token(copy, user.id, settings.token_ttl_days) : null,
      db: copy,
      settings,
      base_url: ctx.base_url,
      origin: ctx.origin,
      client: ctx.request.ip,
    };
    const data: unknown = await action.handler(route_ctx);
    return { params, error_code: CODES.ok, error_msg: '', data: data ?? null };
  } catch (e) {
    return outcome(params, e);
  } finally {
    if (copy.inTransaction) copy.exec('ROLLBACK');
  }
}

async function paths(ctx: SandboxContext): Promise<Array<CatalogueEntry & { example: Example | null }>> {
  // The copy is this request's alone, so an example may wait (a password hash, a picture) inside its transaction.
  const image = ctx.db.serialize();
  // The file is in WAL mode, which a copy in memory cannot be: its header is marked as an ordinary journal's.
  image[18] = 1;
  image[19] = 1;
  const copy = new Database(image);
  copy.pragma('foreign_keys = ON');
  const uploads = mkdtempSync(join(tmpdir(), 'ruvola-example-'));
  const settings: Settings = { ...ctx.settings, upload_dir: uploads };
  try {
    const out: Array<CatalogueEntry & { example: Example | null }> = [];
    for (const entry of catalogue(ctx.tools.routes)) {
      const action = find_action(ctx.tools.routes, entry.path);
      out.push({ ...entry, example: action ? await example_of(ctx, copy, settings, action) : null });
    }
    return out;
  } finally {
    copy.close();
    rmSync(uploads, { recursive: true, force: true });
  }
}

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'GET',
    url: '/_sandbox/catalogue',
    handler: async (ctx) => ({ paths: await paths(ctx), load_errors: ctx.tools.routes.load_errors }),
  },
];
