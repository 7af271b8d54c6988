// Every setting of the sandbox server, read from the environment once.
import { join } from 'node:path';

export interface Settings {
  /** SQLite database file; relative paths are taken from the repository root. */
  db_file: string;
  /** Folder for uploaded pictures. */
  upload_dir: string;
  /** Sandbox endpoints (_sandbox/*) are served. */
  sandbox: boolean;
  demo_phone: string;
  demo_password: string;
  /** Key that signs provider payment parameters in the sandbox. */
  pay_sign_key: string;
  token_ttl_days: number;
  sms_ttl_seconds: number;
  sms_max_tries: number;
  sms_resend_seconds: number;
  /** Largest form body in bytes (pictures travel as data addresses inside it). */
  body_limit: number;
  /** Largest decoded picture in bytes. */
  upload_limit: number;
  /** The app's registration page that a shared recommendation link leads to; the code is appended. A path is taken from the server's own host. */
  register_url: string;
  /** Customer-service telephone shown on the home and member-centre tabs. */
  kefu: string;
  port: number;
}

const repo_root = join(import.meta.dirname, '../..');

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return !['0', 'off', 'false', 'no'].includes(v.toLowerCase());
}

function num(v: string | undefined, dflt: number): number {
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) && n > 0 ? n : dflt;
}

function path_of(v: string | undefined, dflt: string): string {
  const p = v && v !== '' ? v : dflt;
  return p.startsWith('/') || p === ':memory:' ? p : join(repo_root, p);
}

export function read_settings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    db_file: path_of(env.RUVOLA_DB, 'data/ruvola.sqlite'),
    upload_dir: path_of(env.RUVOLA_UPLOAD_DIR, 'data/uploads'),
    sandbox: flag(env.RUVOLA_SANDBOX, true),
    demo_phone: env.RUVOLA_DEMO_PHONE || '13800138000',
    demo_password: env.RUVOLA_DEMO_PASSWORD || 'ruvola2026',
    pay_sign_key: env.RUVOLA_PAY_SIGN_KEY || 'ruvola-sandbox-pay-key',
    token_ttl_days: num(env.RUVOLA_TOKEN_TTL_DAYS, 30),
    sms_ttl_seconds: num(env.RUVOLA_SMS_TTL_SECONDS, 300),
    sms_max_tries: num(env.RUVOLA_SMS_MAX_TRIES, 5),
    sms_resend_seconds: num(env.RUVOLA_SMS_RESEND_SECONDS, 60),
    body_limit: num(env.RUVOLA_BODY_LIMIT, 8 * 1024 * 1024),
    upload_limit: num(env.RUVOLA_UPLOAD_LIMIT, 5 * 1024 * 1024),
    register_url: env.RUVOLA_REGISTER_URL || '/app/html/public/register.html?code=',
    kefu: env.RUVOLA_KEFU || '400-820-2026',
    port: num(env.PORT, 8081),
  };
}
