// The reviewer's decisions that have no screen in the app: refunds, withdrawals,
// certifications and merchant applications. The sandbox exposes them for testing.
import type Database from 'better-sqlite3';
import { refuse } from '../route';
import { move_balance } from '../repos/balance_log';
import { advance_review } from '../repos/certifications';
import { review_application } from '../repos/merchant_applications';
import { move_status, order_by_no, STATUS } from '../repos/orders';
import { finish_withdrawal, withdrawal_by_id } from '../repos/withdrawals';
import { unfreeze, user_by_phone as find_user } from '../repos/users';
import { approve_refund } from './settle';

export type Decision = 'approve' | 'refuse' | 'close';

/**
 * Only 'approve' reaches approve_refund, which runs its own transaction. Both 'refuse' and 'close'
 * fall through to the refusal below.
 */
function refund(db: Database.Database, order_no: string, d: Decision): string {
  if (d === 'approve') return `退款完成，订单状态${approve_refund(db, order_no).status}`;
  const o = order_by_no(db, order_no);
  if (!o || !o.is_back) refuse('该订单没有退款申请');
  // Paid to paid: the status stays, and the move is made only to carry is_back 0, the flag
  // approve_refund requires.
  move_status(db, o.id, [STATUS.paid], STATUS.paid, { is_back: 0 });
  return '已拒绝退款申请';
}

function withdrawal(db: Database.Database, id: string, d: Decision): string {
  // One transaction, so a failing step also undoes the finished state set before it.
  return db.transaction(() => {
    const w = withdrawal_by_id(db, Number(id));
    if (!w || !finish_withdrawal(db, w.id, d === 'approve' ? 1 : 2)) refuse('没有进行中的提现');
    // The frozen amount is released on either outcome, but only a refusal credits the balance:
    // refusing withdrawal 7 of 5000 cents unfreezes 5000, then adds 5000 under reference "W7".
    unfreeze(db, w.user_id, w.money_cents);
    if (d === 'approve') return '提现已到账';
    move_balance(db, w.user_id, w.money_cents, '提现失败，金额退回余额', `W${w.id}`);
    return '提现已退回余额';
  })();
}

function user_by_phone(db: Database.Database, telephone: string): number {
  const u = find_user(db, telephone);
  if (!u) refuse('用户不存在');
  return u.id;
}

/**
 * The subject depends on the key: an order number, a withdrawal id, or a telephone for the last
 * two.
 */
export const REVIEWS: Record<string, (db: Database.Database, subject: string, d: Decision) => string> = {
  refund,
  withdrawal,
  certification: (db, telephone, d) => {
    // Any decision but 'approve' counts as a refusal here.
    if (!advance_review(db, user_by_phone(db, telephone), d === 'approve')) refuse('没有待审核的实名认证');
    return d === 'approve' ? '已通过实名认证' : '已拒绝实名认证';
  },
  merchant: (db, telephone, d) => {
    if (!review_application(db, user_by_phone(db, telephone), d)) refuse('没有可审核的商家入驻申请');
    return { approve: '已通过商家入驻', refuse: '已拒绝商家入驻', close: '已关闭店铺' }[d];
  },
};
