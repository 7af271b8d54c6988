// "Log in as the demo user" for the emulator's panel: the server logs the
// sandbox's demo account in through its own API, so the account's password
// stays in the sandbox's settings and never reaches the page.
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface SandboxSettings {
  sandbox: boolean;
  demo_phone: string;
  demo_password: string;
}

async function demo_account(repo_root: string): Promise<SandboxSettings | null> {
  const file = join(repo_root, 'sandbox-api/src/settings.ts');
  if (!existsSync(file)) return null;
  const mod = (await import(pathToFileURL(file).href)) as { read_settings?: () => SandboxSettings };
  return typeof mod.read_settings === 'function' ? mod.read_settings() : null;
}

export function mount_demo_login(app: FastifyInstance, repo_root: string): void {
  app.post('/_emulator/demo-login', async (req, reply) => {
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
