// The balance: movements, deposits through a provider, withdrawals to a bank card.
import {  } from '../examples';
import { card_view } from '../views/cards';
import { p, paging, refuse, user_of, type ParamRule, type RouteContext, type RouteGroup } from '../route';
import { money } from '../views/format';
import { check_params } from '../params';
import { balance_of, balance_rows, move_balance } from '../repos/balance_log';
import { cards_of, own_card } from '../repos/bank_cards';
import { insert_deposit } from '../repos/deposits';
import { insert_withdrawal } from '../repos/withdrawals';
import { freeze } from '../repos/users';
import { method_of } from '../pay/methods';
import { new_number } from '../pay/numbers';
import { prepare_provider } from '../pay/settle';
import { balance_view, direction_of, DIRECTIONS } from '../views/ledger';

/** Withdrawal fee in hundredths of a percent, and the text the page shows. */
export const WITHDRAW_FEE_BP = 50;
/**
 * Must be changed together with WITHDRAW_FEE_BP, since nothing derives one from the other: 50
 * hundredths of a percent is 0.5%.
 */
export const WITHDRAW_FEE_TEXT = '0.5%';
/**
 * Amounts are in cents, so this is 10,000 cents, or 100 yuan.
 */
const WITHDRAW_STEP_CENTS = 100_00;
/**
 * The limit for one withdrawal: 5,000,000 cents, or 50,000 yuan.
 */
const WITHDRAW_MAX_CENTS = 50_000_00;
/**
 * Shared by index and log, so the log's default pages line up with the first page that index has
 * already delivered.
 */
const FIRST_PAGE = 6;

/** The withdrawal form; checked only on a POST, since a GET of the same path reads the page's data. */
const WITHDRAW_FORM: Record<string, ParamRule> = {
  mc_id: { type: 'int', required: true, label: '银行卡', min: 1 },
  money: { type: 'money', required: true, label: '提现金额', min: 0, max: 1e8 },
};

/**
 * Checks the form, the card's owner and the amount before anything is written, then debits,
 * freezes and records in one transaction. The balance in the answer is read after that
 * transaction, so it already reflects the debit.
 */
function withdraw(ctx: RouteContext) {
  const user = user_of(ctx);
  const q = check_params(ctx.params as Parameters<typeof check_params>[0], WITHDRAW_FORM);
  const card = own_card(ctx.db, user.id, p.int(q, 'mc_id')!);
  if (!card) refuse('银行卡不存在');
  const cents = q.money as number;
  // The form rule lets 0 through, and 0 is also a multiple of the step, so it needs its own test.
  // 250 yuan is 25,000 cents, leaves a remainder of 5,000 and is refused.
  if (cents <= 0 || cents % WITHDRAW_STEP_CENTS !== 0) refuse('提现金额应为100的整数倍');
  if (cents > WITHDRAW_MAX_CENTS) refuse('单笔提现金额不能超过50000元');
  // 100 yuan gives 10,000 * 50 / 10,000 = 50 cents. The fee is recorded beside the amount and not
  // added to the debit, which stays at the requested sum.
  const fee = Math.round((cents * WITHDRAW_FEE_BP) / 10_000);
  const id = ctx.db.transaction(() => {
    const ref = new_number('payment');
    // A null result means the balance does not cover the amount. The refusal leaves the
    // transaction by throwing, so neither the freeze nor the withdrawal row is kept.
    if (move_balance(ctx.db, user.id, -cents, `提现到${card.card_org}(尾号${card.number.slice(-4)})`, ref) === null) refuse('余额不足');
    freeze(ctx.db, user.id, cents);
    return insert_withdrawal(ctx.db, { user_id: user.id, card_id: card.id, money_cents: cents, fee_cents: fee });
  })();
  // The id names the request to the reviewer.
  return { id, money: money(cents), fee: money(fee), balance: money(balance_of(ctx.db, user.id)) };
}

export default {
  group: 'UserAccount',
  actions: {
    index: {
      description: 'Balance with the first page of incomes and expenses',
      auth: true,
      method: 'GET',
      fields: ['money', 'all', 'add', 'minus'],
      handler(ctx) {
        const user = user_of(ctx);
        const out: Record<string, unknown> = { money: money(balance_of(ctx.db, user.id)) };
        // Each direction becomes a key of the answer, so the names in DIRECTIONS are part of what
        // the client reads.
        for (const d of DIRECTIONS) out[d] = balance_rows(ctx.db, user.id, d, FIRST_PAGE, 0).map(balance_view);
        return out;
      },
    },

    log: {
      description: 'Balance movements of one direction, a page at a time',
      auth: true,
      method: 'GET',
      params: { type: { type: 'text', label: '收支类型', maxlen: 10 }, p: { type: 'int', label: '页码', min: 1 }, psize: { type: 'int', label: '每页条数', min: 1 } },
      fields: ['info', 'create_time', 'value'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, FIRST_PAGE);
        return balance_rows(ctx.db, user_of(ctx).id, direction_of(ctx.params.type), limit, offset).map(balance_view);
      },
    },

    add_deposit_log: {
      description: 'Prepares a deposit to the balance through a provider',
      auth: true,
      method: 'POST',
      params: {
        payment_code: { type: 'text', required: true, label: '支付方式', maxlen: 32 },
        payment_name: { type: 'text', label: '支付方式', maxlen: 40 },
        money: { type: 'money', required: true, label: '充值金额', min: 0.01, max: 50000 },
      },
      fields: ['paid', 'pay_fail_msg', 'pay_params', 'pay_code', 'order_no'],
      example: { payment_code: 'alipay_app', payment_name: '支付宝', money: '100' },
      handler(ctx) {
        const user = user_of(ctx);
        const m = method_of(p.text(ctx.params, 'payment_code'));
        // A deposit has to bring money in from outside, so a method without a provider is refused
        // even though it is a known one.
        if (!m || !m.provider) refuse('请选择支付方式');
        const cents = ctx.params.money as number;
        const deposit_no = new_number('deposit');
        // The deposit is stored before the provider is prepared, and both carry the same
        // deposit_no, which links the payment to this row. The stored code and name come from the
        // resolved method, not from the request.
        insert_deposit(ctx.db, { user_id: user.id, deposit_no, kind: 'money', money_cents: cents, points: 0, payment_code: m.payment_code, payment_name: m.payment_text });
        return prepare_provider(ctx.db, ctx.settings.pay_sign_key, { user_id: user.id, kind: 'deposit', ref_no: deposit_no, amount_cents: cents, subject: '账户充值', pay_code: m.payment_code });
      },
    },

    // GET: the withdrawal page's data; POST: asks for a withdrawal.
    cash: {
      description: 'GET: card, balance and fee for a withdrawal; POST: asks for one',
      auth: true,
      fields: ['bank', 'money', 'precent'],
      handler(ctx) {
        // The route names no method, so this branch separates the request for a withdrawal from
        // the reading of the page.
        if (ctx.method === 'POST') return withdraw(ctx);
        const user = user_of(ctx);
        const card = cards_of(ctx.db, user.id)[0];
        // Only the first card of the list is offered; without one, bank is an empty string.
        return { bank: card ? card_view(ctx, card) : '', money: money(balance_of(ctx.db, user.id)), precent: WITHDRAW_FEE_TEXT };
      },
    },
  },
} satisfies RouteGroup;
