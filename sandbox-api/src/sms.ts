// Verification codes. Nothing is sent: the codes stay in an outbox that the
// emulator shows as the phone's messages.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { refuse } from './route';
import { count_try, insert_code, last_sent_time, open_code, outbox_rows, sent_since, spend_code, type OutboxEntry } from './repos/sms_codes';

export type { OutboxEntry } from './repos/sms_codes';

import { now_s } from './clock';

/** Creates a code for the number and purpose; refuses when the number asked less than the resend interval ago, or too many were sent this minute. */
export function send_code(db: Database.Database, settings: Settings, telephone: string, purpose: string): void {
  const last = last_sent_time(db, telephone);
  const now = now_s();
  if (last !== null && now - last < settings.sms_resend_seconds) {
    refuse(`请${settings.sms_resend_seconds - (now - last)}秒后再获取验证码`);
  }
  if (sent_since(db, now - 60) >= settings.sms_per_minute) refuse('短信发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const minutes = Math.round(settings.sms_ttl_seconds / 60);
  const text = `【Ruvola】您的验证码是${code}，${minutes}分钟内有效。请勿将验证码告诉他人。`;
  insert_code(db, { telephone, purpose, code, text, create_time: now, expire_time: now + settings.sms_ttl_seconds });
}

/** Checks and uses up a code; refuses with the reason. Each wrong try counts. */
export function check_code(db: Database.Database, settings: Settings, telephone: string, purpose: string, code: string): void {
  const row = open_code(db, telephone, purpose);
  if (!row) refuse('请先获取验证码');
  if (row.expire_time <= now_s()) refuse('验证码已过期，请重新获取');
  if (row.tries >= settings.sms_max_tries) refuse('验证码错误次数过多，请重新获取');
  if (row.code !== code.trim()) {
    count_try(db, row.id);
    refuse(row.tries + 1 >= settings.sms_max_tries ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  spend_code(db, row.id);
}

export function outbox(db: Database.Database, telephone?: string, limit = 100): OutboxEntry[] {
  return outbox_rows(db, telephone, limit);
}

/** Sends a code and returns it, for the catalogue's examples of paths that ask for one. */
export function example_code(db: Database.Database, settings: Settings, telephone: string, purpose: string): string {
  send_code(db, settings, telephone, purpose);
  return open_code(db, telephone, purpose)?.code ?? '';
}
