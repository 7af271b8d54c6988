// The identity step of the real-name certification: the rules a name and an
// identity-card number must meet, and the states in which it may be sent.
import type Database from 'better-sqlite3';
import { certification_of, REAL, REAL_TEXTS, start_certification } from './repos/certifications';
import { refuse } from './route';

/** A person's name as the certification and the bank cards take it: Chinese characters and the middle dot. */
export const HAN_NAME = /^[\u4e00-\u9fa5·]{1,15}$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** A mainland identity-card number: 15 digits, or 17 digits and the check character. */
export function is_identity_card(s: string): boolean {
  if (/^\d{15}$/.test(s)) return true;
  if (!/^\d{17}[\dXx]$/.test(s)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0);
  return ID_CHECK[sum % 11] === s[17]!.toUpperCase();
}

/** The identity step; refuses while a certification is under review or done. */
export function submit_identity(db: Database.Database, user_id: number, name: string, identity_card: string): void {
  const n = name.trim();
  const card = identity_card.trim().toUpperCase();
  if (n === '') refuse('姓名不能为空');
  if (!HAN_NAME.test(n)) refuse('无效姓名,请重新输入');
  if (card === '') refuse('身份证号不能为空');
  if (!is_identity_card(card)) refuse('无效身份证号,请重新输入');
  const c = certification_of(db, user_id);
  if (c && (c.is_real === REAL.reviewing || c.is_real === REAL.certified)) refuse(REAL_TEXTS[c.is_real]!.msg);
  start_certification(db, user_id, n, card);
}
