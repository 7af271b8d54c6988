// Real-name certification: identity, then a bank card, then the payment password;
// the server reviews the data afterwards.
import type Database from 'better-sqlite3';

export const REAL = { none: 0, in_progress: 1, reviewing: 2, certified: 3, refused: 4 } as const;
export const STEP = { bank: 2, password: 3, finished: 4 } as const;

export interface CertificationRow {
  user_id: number;
  real_name: string;
  identity_card: string;
  is_real: number;
  step: number;
  updated_at: number;
}

/** Texts by state: the settings row, and the message when certification cannot go on. */
export const REAL_TEXTS: Record<number, { text: string; msg: string }> = {
  0: { text: '未认证', msg: '' },
  1: { text: '认证中', msg: '' },
  2: { text: '审核中', msg: '您的认证资料正在审核中,请耐心等待' },
  3: { text: '已认证', msg: '您已通过实名认证' },
  4: { text: '认证未通过', msg: '' },
};

export function certification_of(db: Database.Database, user_id: number): CertificationRow | null {
  return (db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(user_id) as CertificationRow | undefined) ?? null;
}

/** Starts (or, after a refusal, restarts) a certification with the identity data. */
export function start_certification(db: Database.Database, user_id: number, real_name: string, identity_card: string): void {
  db.prepare(
    `INSERT INTO certifications (user_id, real_name, identity_card, is_real, step, updated_at) VALUES (?, ?, ?, 1, 2, ?)
     ON CONFLICT(user_id) DO UPDATE SET real_name = excluded.real_name, identity_card = excluded.identity_card, is_real = 1, step = 2, updated_at = excluded.updated_at`,
  ).run(user_id, real_name, identity_card, Math.floor(Date.now() / 1000));
}

/** Moves an in-progress certification from one step to the next; false when it was not at `from`. */
export function advance(db: Database.Database, user_id: number, from: number, to: number, is_real: number = REAL.in_progress): boolean {
  return (
    db
      .prepare('UPDATE certifications SET step = ?, is_real = ?, updated_at = ? WHERE user_id = ? AND step = ? AND is_real IN (1, 4)')
      .run(to, is_real, Math.floor(Date.now() / 1000), user_id, from).changes === 1
  );
}

/** For the settings page: may the certification be started, and its state text. */
export function certification_summary(db: Database.Database, user_id: number): { allow_edit: boolean; is_real_text: string; is_real: number } {
  const c = certification_of(db, user_id);
  const is_real = c?.is_real ?? REAL.none;
  return { allow_edit: is_real === REAL.none || is_real === REAL.refused || is_real === REAL.in_progress, is_real_text: REAL_TEXTS[is_real]?.text ?? '', is_real };
}

/** The review of a submitted certification: certified, or refused (the user may start again). */
export function advance_review(db: Database.Database, user_id: number, approve: boolean): boolean {
  return (
    db
      .prepare('UPDATE certifications SET is_real = ?, step = ?, updated_at = ? WHERE user_id = ? AND is_real = ?')
      .run(approve ? REAL.certified : REAL.refused, approve ? STEP.finished : STEP.bank, Math.floor(Date.now() / 1000), user_id, REAL.reviewing).changes === 1
  );
}
