// "Log in as the demo user" for the emulator's panel: the server logs the
// sandbox's demo account in through its own API, so the account's password
// stays in the sandbox's settings and never reaches the page.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface SandboxApp {
  /** The sandbox's own check of its posts: from a page of this server, or from outside a browser. */
  same_origin?: (req: FastifyRequest) => boolean;
}

interface SandboxSettings {
  sandbox: boolean;
  demo_phone: string;
  demo_password: string;
}

async function sandbox_module<T>(repo_root: string, file: string): Promise<T | null> {
  const path = join(repo_root, file);
  return existsSync(path) ? ((await import(pathToFileURL(path).href)) as T) : null;
}

async function demo_account(repo_root: string): Promise<SandboxSettings | null> {
  const mod = await sandbox_module<{ read_settings?: () => SandboxSettings }>(repo_root, 'sandbox-api/src/settings.ts');
  return typeof mod?.read_settings === 'function' ? mod.read_settings() : null;
}

/** A post from a page of another site is refused as the sandbox refuses its own; with no such check, every browser post is. */
async function from_this_site(repo_root: string, req: FastifyRequest): Promise<boolean> {
  const check = (await sandbox_module<SandboxApp>(repo_root, 'sandbox-api/src/origin_check.ts'))?.same_origin;
  if (typeof check === 'function') return check(req);
  return req.headers.origin === undefined && req.headers['sec-fetch-site'] === undefined;
}

export function mount_demo_login(app: FastifyInstance, repo_root: string): void {
  app.post('/_emulator/demo-login', async (req, reply) => {
    if (!(await from_this_site(repo_root, req))) return reply.code(403).send({ error_code: '1000', error_msg: '不接受来自其他网站的请求', data: null });
    const account = await demo_account(repo_root);
    if (!account || !account.sandbox) return reply.code(404).send({ error_code: '1009', error_msg: '没有沙箱演示账户', data: null });
    const res = await app.inject({
      method: 'POST',
      url: '/api/?s=public/login',
      // Addresses in the answer (pictures) are made for the host the emulator was opened on.
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: req.headers.host ?? 'localhost' },
      payload: new URLSearchParams({ username: account.demo_phone, password: account.demo_password }).toString(),
    });
    return reply.code(res.statusCode).type('application/json; charset=utf-8').send(res.body);
  });
}
