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
  /** Codes sent to all numbers together in one minute. */
  sms_per_minute: number;
  /** Failed logins of one number within the window before it must wait. */
  login_max_failures: number;
  /** Failed logins from one client address within the window before it must wait. */
  login_max_failures_per_address: number;
  /** Window over which failed logins count, and the wait once a limit is reached. */
  login_window_seconds: number;
  /** Time an unpaid order holds its stock before it is cancelled. */
  unpaid_order_seconds: number;
  /** Bytes of pictures one user may keep uploaded. */
  upload_quota: number;
  /** Largest picture in pixels (width times height). */
  picture_max_pixels: number;
  /** Largest JPEG made into a thumbnail; a larger one is its own thumbnail, since decoding it would hold the server. */
  thumb_max_pixels: number;
  /** Largest form body in bytes (pictures travel as data addresses inside it). */
  body_limit: number;
  /** Largest decoded picture in bytes. */
  upload_limit: number;
  /** Web registration address shared as the recommendation link; the code is appended. Empty: the registration page on this server's address. */
  register_url: string;
  /** The address this server is reached at ("https://shop.example"), for absolute addresses in answers. Empty: the address it listens on. */
  public_url: string;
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
    sms_per_minute: num(env.RUVOLA_SMS_PER_MINUTE, 600),
    login_max_failures: num(env.RUVOLA_LOGIN_MAX_FAILURES, 5),
    login_max_failures_per_address: num(env.RUVOLA_LOGIN_MAX_FAILURES_PER_ADDRESS, 200),
    login_window_seconds: num(env.RUVOLA_LOGIN_WINDOW_SECONDS, 900),
    unpaid_order_seconds: num(env.RUVOLA_UNPAID_ORDER_SECONDS, 1800),
    upload_quota: num(env.RUVOLA_UPLOAD_QUOTA, 50 * 1024 * 1024),
    picture_max_pixels: num(env.RUVOLA_PICTURE_MAX_PIXELS, 12_000_000),
    thumb_max_pixels: num(env.RUVOLA_THUMB_MAX_PIXELS, 12_000_000),
    body_limit: num(env.RUVOLA_BODY_LIMIT, 8 * 1024 * 1024),
    upload_limit: num(env.RUVOLA_UPLOAD_LIMIT, 5 * 1024 * 1024),
    register_url: env.RUVOLA_REGISTER_URL || '',
    public_url: env.RUVOLA_PUBLIC_URL || '',
    kefu: env.RUVOLA_KEFU || '400-820-2026',
    port: num(env.PORT, 8081),
  };
}
