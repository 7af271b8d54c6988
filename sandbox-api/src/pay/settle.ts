// Settlement: every payment, deposit and refund is one transaction that writes
// the balance or points together with their ledger rows and the paid state.
import type Database from 'better-sqlite3';
import { refuse } from '../route';
import { move_balance } from '../repos/balance_log';
import { deposit_by_no, mark_deposit_paid, type DepositRow } from '../repos/deposits';
import { mark_paid, move_status, move_status_by_no, order_by_no, overdue_unpaid, set_pay_code, STATUS, PAYABLE, type OrderRow } from '../repos/orders';
import { finish_payment, has_open_payment, insert_payment, payment_for, PAYMENT_STATUS, void_pending, type PaymentRow } from '../repos/payments';
import { move_points } from '../repos/points_log';
import { method_of, type PayCode, type Provider } from './methods';
import { new_exchange_code, new_number } from './numbers';
import { PARAMS_BY_PROVIDER, pay_no_of, type WechatParams } from './params';
import { outcome_of, type Outcome } from './results';
import { add_rank_points } from '../repos/ranks';
import { return_stock } from '../repos/goods_view';

/** The payment result the app's payment entry reads. */
export interface PayResult {
  paid: 0 | 1;
  pay_fail_msg: string;
  pay_params: string | WechatParams;
  pay_code: string;
  order_no: string;
}

const result = (order_no: string, pay_code: string, r: Partial<PayResult>): PayResult => ({
  paid: 0,
  pay_fail_msg: '',
  pay_params: '',
  pay_code,
  order_no,
  ...r,
});

/** Malls whose paid orders get an exchange code (local services and points goods are fetched with it). */
const EXCHANGE_MALLS = new Set([2, 3]);

function paid_order(db: Database.Database, o: OrderRow, pay_code: string, balance_cents: number, provider_cents: number): boolean {
  return mark_paid(db, o.id, { pay_code, balance_cents, provider_cents, qrcode: EXCHANGE_MALLS.has(o.platform) ? new_exchange_code() : null });
}

/** Pays an unpaid order from the balance (money) or from points (points mall). */
export function pay_from_wallet(db: Database.Database, o: OrderRow, pay_code: PayCode): PayResult {
  return db.transaction((): PayResult => {
    if (o.platform === 3) {
      if (move_points(db, o.user_id, -o.price_points, '积分兑换商品', o.order_no) === null) return result(o.order_no, pay_code, { pay_fail_msg: '积分不足' });
    } else if (o.due_cents > 0 && move_balance(db, o.user_id, -o.due_cents, '订单支付', o.order_no) === null) {
      return result(o.order_no, pay_code, { pay_fail_msg: '余额不足' });
    }
    // A concurrent settlement got there first: undo the debit above.
    if (!paid_order(db, o, pay_code, o.platform === 3 ? 0 : o.due_cents, 0)) refuse('订单已支付');
    void_pending(db, o.order_no);
    return result(o.order_no, pay_code, { paid: 1 });
  })();
}

/** Prepares a provider payment of an order or deposit and returns the signed parameters. */
export function prepare_provider(
  db: Database.Database,
  key: string,
  p: { user_id: number; kind: PaymentRow['kind']; ref_no: string; amount_cents: number; subject: string; pay_code: PayCode },
): PayResult {
  const provider = method_of(p.pay_code)?.provider;
  if (!provider) refuse('不支持该支付方式');
  const pay_no = new_number('payment');
  db.transaction(() => {
    insert_payment(db, { user_id: p.user_id, pay_no, kind: p.kind, ref_no: p.ref_no, provider, amount_cents: p.amount_cents });
    if (p.kind === 'order') set_pay_code(db, p.ref_no, p.pay_code);
  })();
  return result(p.ref_no, p.pay_code, { pay_params: PARAMS_BY_PROVIDER[provider]({ pay_no, amount_cents: p.amount_cents, subject: p.subject }, key) });
}

/** Credits a paid deposit: the balance, or the points bought. */
function credit_deposit(db: Database.Database, d: DepositRow): void {
  if (!mark_deposit_paid(db, d.id)) return;
  if (d.kind === 'money') move_balance(db, d.user_id, d.money_cents, '账户充值', d.deposit_no);
  else {
    move_points(db, d.user_id, d.points, '积分充值', d.deposit_no);
    add_rank_points(db, d.user_id);
  }
}

/** Pays a points purchase from the balance: both ledgers in one transaction. */
export function buy_points_from_balance(db: Database.Database, d: DepositRow): PayResult {
  return db.transaction((): PayResult => {
    if (move_balance(db, d.user_id, -d.money_cents, '余额购买积分', d.deposit_no) === null) return result(d.deposit_no, 'balance', { pay_fail_msg: '余额不足' });
    credit_deposit(db, d);
    return result(d.deposit_no, 'balance', { paid: 1 });
  })();
}

export interface Confirmation {
  /** What the provider answered, after the table of its codes. */
  outcome: Outcome;
  /** The payment changed now (false: unknown code, pending, or confirmed before). */
  changed: boolean;
  order_no: string;
  kind: PaymentRow['kind'];
}

/** A provider's answer about a prepared payment. Repeated answers change nothing. */
export function confirm_provider(db: Database.Database, provider: Provider, no: string, code: string): Confirmation {
  const pay = payment_for(db, provider, pay_no_of(no));
  if (!pay) refuse('支付记录不存在');
  const outcome = outcome_of(provider, code);
  if (!outcome) refuse('未知的支付结果');
  const base = { outcome, order_no: pay.ref_no, kind: pay.kind };
  if (outcome === 'pending') {
    // The provider is still processing: the order waits for its answer instead of being paid again.
    const moved = pay.status === PAYMENT_STATUS.pending && move_status_by_no(db, pay.ref_no, STATUS.unpaid, STATUS.paying);
    return { ...base, changed: moved };
  }
  const changed = db.transaction((): boolean => {
    if (!finish_payment(db, pay.id, outcome === 'paid' ? PAYMENT_STATUS.paid : PAYMENT_STATUS.failed, code)) return false;
    if (outcome === 'failed') {
      // Back to unpaid once no other provider payment is under way.
      if (!has_open_payment(db, pay.ref_no)) move_status_by_no(db, pay.ref_no, STATUS.paying, STATUS.unpaid);
      return true;
    }
    if (pay.kind === 'deposit') {
      const d = deposit_by_no(db, pay.ref_no);
      if (d) credit_deposit(db, d);
      return true;
    }
    const o = order_by_no(db, pay.ref_no);
    if (o && PAYABLE.includes(o.status) && paid_order(db, o, method_code(provider), 0, pay.amount_cents)) {
      void_pending(db, o.order_no, pay.id);
    } else if (o) {
      // The order was cancelled or paid another way meanwhile: the money is not lost, it goes to the balance.
      move_balance(db, o.user_id, pay.amount_cents, o.status === STATUS.cancelled ? '订单已取消，支付款退回余额' : '重复支付，支付款退回余额', o.order_no);
    }
    return true;
  })();
  return { ...base, changed };
}

function method_code(provider: Provider): PayCode {
  return provider === 'alipay' ? 'alipay_app' : 'wechat_app';
}

/** Cancels an unpaid order and gives back the points it had deducted. */
export function cancel_unpaid(db: Database.Database, o: OrderRow): void {
  db.transaction(() => {
    if (!move_status(db, o.id, PAYABLE, STATUS.cancelled)) refuse('订单当前状态不能取消');
    void_pending(db, o.order_no);
    return_stock(db, o.id);
    if (o.points_used > 0) move_points(db, o.user_id, o.points_used, '取消订单退回积分', o.order_no);
  })();
}

/** Cancels the unpaid orders whose time to pay ran out, so the stock and points they held are free again. */
export function cancel_overdue(db: Database.Database, now = Math.floor(Date.now() / 1000)): number {
  let n = 0;
  for (const o of overdue_unpaid(db, now)) {
    db.transaction(() => {
      if (!move_status(db, o.id, [STATUS.unpaid], STATUS.cancelled)) return;
      void_pending(db, o.order_no);
      return_stock(db, o.id);
      if (o.points_used > 0) move_points(db, o.user_id, o.points_used, '订单超时取消退回积分', o.order_no);
      n++;
    })();
  }
  return n;
}

/** How a refund of a paid order would be paid back. */
export function refund_parts(o: OrderRow): { balance: number; points: number; return_cents: number } {
  return {
    balance: o.paid_balance_cents,
    points: o.platform === 3 ? o.price_points : o.points_used,
    return_cents: o.paid_provider_cents,
  };
}

/** Approves an asked-for refund: balance and points back, the provider part recorded as returned. */
export function approve_refund(db: Database.Database, order_no: string): OrderRow {
  return db.transaction((): OrderRow => {
    const o = order_by_no(db, order_no);
    if (!o || !o.is_back) refuse('该订单没有退款申请');
    if (!move_status(db, o.id, [STATUS.paid], STATUS.refunded)) refuse('订单当前状态不能退款');
    const parts = refund_parts(o);
    if (parts.balance > 0) move_balance(db, o.user_id, parts.balance, '订单退款', o.order_no);
    if (parts.points > 0) move_points(db, o.user_id, parts.points, '订单退款退回积分', o.order_no);
    return order_by_no(db, order_no)!;
  })();
}

/** Pays an unpaid order the chosen way: at once from the wallet, or through a provider. */
export function pay_order(db: Database.Database, key: string, o: OrderRow, pay_code: PayCode): PayResult {
  if (o.platform === 3 && pay_code !== 'balance') refuse('积分商品只能用积分兑换');
  if (pay_code === 'balance' || o.platform === 3 || o.due_cents === 0) return pay_from_wallet(db, o, pay_code);
  return prepare_provider(db, key, { user_id: o.user_id, kind: 'order', ref_no: o.order_no, amount_cents: o.due_cents, subject: o.order_name, pay_code });
}
