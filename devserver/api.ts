// Mounts the sandbox API at /api/, or a placeholder that knows no path while
// the sandbox is not in the tree.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import formbody from '@fastify/formbody';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface ApiMountOptions {
  repo_root: string;
  db_file: string;
}

interface SandboxModule {
  api_plugin: FastifyPluginAsync<{ db_file: string; sandbox?: boolean }>;
}

interface SandboxDbModule {
  check_db_file(file: string): void;
}

/** Why the sandbox's database cannot be served (one line), or null: checked before the build, so a start stops at once. */
export async function api_db_problem(repo_root: string, db_file: string): Promise<string | null> {
  const file = join(repo_root, 'sandbox-api/src/db.ts');
  if (!existsSync(file)) return null;
  const mod = (await import(pathToFileURL(file).href)) as Partial<SandboxDbModule>;
  if (typeof mod.check_db_file !== 'function') return null;
  try {
    mod.check_db_file(db_file);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * Returned with no status code set, so a placeholder call gets HTTP 200 and the failure shows only
 * in error_code.
 */
export const NO_SUCH_PATH = { error_code: '1009', error_msg: '无此接口', data: null } as const;

export type ApiKind = 'sandbox' | 'placeholder';

export async function mount_api(app: FastifyInstance, opts: ApiMountOptions): Promise<ApiKind> {
  const entry = join(opts.repo_root, 'sandbox-api/src/app.ts');
  if (existsSync(entry)) {
    const mod = (await import(pathToFileURL(entry).href)) as Partial<SandboxModule>;
    if (typeof mod.api_plugin === 'function') {
      // The sandbox's own endpoints follow RUVOLA_SANDBOX, read by the API itself.
      await app.register(mod.api_plugin, { prefix: '/api', db_file: opts.db_file });
      return 'sandbox';
    }
  }
  await app.register(placeholder_api, { prefix: '/api' });
  return 'placeholder';
}

const placeholder_api: FastifyPluginAsync = async (api) => {
  // Lets form-encoded posts be parsed and reach the answer instead of being refused for their
  // content type.
  await api.register(formbody);
  const answer = async () => NO_SUCH_PATH;
  api.get('/', answer);
  api.post('/', answer);
  api.all('/*', answer);
};
