// Verification codes. Nothing is sent: the codes stay in an outbox that the
// emulator shows as the phone's messages.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { refuse } from './route';

export interface OutboxEntry {
  telephone: string;
  code: string;
  text: string;
  time: number;
}

const now_s = () => Math.floor(Date.now() / 1000);

/** Creates a code for the number and purpose; refuses when the number asked less than the resend interval ago. */
export function send_code(db: Database.Database, settings: Settings, telephone: string, purpose: string): void {
  const last = db.prepare('SELECT create_time FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT 1').get(telephone) as
    | { create_time: number }
    | undefined;
  const now = now_s();
  if (last && now - last.create_time < settings.sms_resend_seconds) {
    refuse(`请${settings.sms_resend_seconds - (now - last.create_time)}秒后再获取验证码`);
  }
  const sent = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE create_time > ?').get(now - 60) as { n: number };
  if (sent.n >= settings.sms_per_minute) refuse('短信发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const minutes = Math.round(settings.sms_ttl_seconds / 60);
  const text = `【Ruvola】您的验证码是${code}，${minutes}分钟内有效。请勿将验证码告诉他人。`;
  db.transaction(() => {
    // A new code replaces the earlier ones of the same purpose.
    db.prepare('UPDATE sms_codes SET used = 1 WHERE telephone = ? AND purpose = ? AND used = 0').run(telephone, purpose);
    db.prepare(
      'INSERT INTO sms_codes (telephone, purpose, code, text, create_time, expire_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(telephone, purpose, code, text, now, now + settings.sms_ttl_seconds);
  })();
}

/** Checks and uses up a code; refuses with the reason. Each wrong try counts. */
export function check_code(db: Database.Database, settings: Settings, telephone: string, purpose: string, code: string): void {
  const row = db
    .prepare('SELECT id, code, expire_time, tries FROM sms_codes WHERE telephone = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(telephone, purpose) as { id: number; code: string; expire_time: number; tries: number } | undefined;
  if (!row) refuse('请先获取验证码');
  if (row.expire_time <= now_s()) refuse('验证码已过期，请重新获取');
  if (row.tries >= settings.sms_max_tries) refuse('验证码错误次数过多，请重新获取');
  if (row.code !== code.trim()) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    refuse(row.tries + 1 >= settings.sms_max_tries ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

export function outbox(db: Database.Database, telephone?: string, limit = 100): OutboxEntry[] {
  const rows = telephone
    ? db.prepare('SELECT telephone, code, text, create_time AS time FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT ?').all(telephone, limit)
    : db.prepare('SELECT telephone, code, text, create_time AS time FROM sms_codes ORDER BY id DESC LIMIT ?').all(limit);
  return rows as OutboxEntry[];
}
