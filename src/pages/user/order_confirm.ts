// The order confirmation. The body's get renders the goods; this script adds
// the service options, the points check and the amount, the choice of a
// payment method, and what follows the order's creation.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { is_set_flag } from '../../runtime/utils/presence';
import { toast_middle } from '../lib/toast';
import { as_record, error_msg, type Rec } from './order_common';
import { order_amount, to_units, whole_number } from './order_confirm/amount';
import { find_options, place_options } from './order_confirm/options';
import { bind_hotel, hotel_figures, keep_hotel_state, restore_hotel_state, set_start_date } from './order_confirm/hotel';
import { take_web_date } from '../public/calendar/web_answer';

const MSG = {
  points_bad: '您输入的积分有误，请重新输入',
  points_over_user: '积分已超过您的账户积分值',
  points_over_max: '积分已超过最大值',
  no_money: '余额不足',
  op_fail: '操作失败，请稍后再试',
  paid: '下单成功',
  provider_paid: '支付成功',
};

let goods: Rec = {};

function points_field(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('#pay_points');
}

function recompute(): void {
  const line = document.getElementById('amount');
  if (!line) return;
  const field = points_field();
  const points = field ? (whole_number(field.value) ?? 0) : 0;
  line.textContent = order_amount({ price: goods.price, recharge_scale: goods.recharge_scale, points, ...hotel_figures() });
  follow_balance();
}

/** The first failed check of the points field, or null when it passes. */
function points_problem(text: string): string | null {
  const n = whole_number(text);
  if (n === null) return MSG.points_bad;
  if (n > Number(goods.user_points ?? 0)) return MSG.points_over_user;
  if (n > Number(goods.points ?? 0)) return MSG.points_over_max;
  return null;
}

function check_points(field: HTMLInputElement): void {
  const problem = points_problem(field.value);
  if (problem) {
    field.value = '0';
    recompute();
    toast_middle(problem);
    return;
  }
  recompute();
}

async function load_options(): Promise<void> {
  const block = document.getElementById('service_options');
  if (!block) return;
  const found = await find_options(goods.cat_flag, goods.root_cat_flag);
  if (!found) return;
  place_options(block, found.markup);
  if (window.teska?.in_web) web_back_from_calendar();
  recompute();
}

/** In-web, back from the date picker: the fields kept and the date chosen there. */
function web_back_from_calendar(): void {
  restore_hotel_state();
  const date = take_web_date();
  if (date) set_start_date(date);
}

function open_calendar(): void {
  const t = window.teska;
  if (!t) return;
  if (t.in_web) keep_hotel_state();
  t.open_window('public/calendar');
}

function confirm_rendered(data: unknown): void {
  goods = as_record(data);
  follow_balance();
  load_options().catch((err: unknown) => guarded('service options', () => window.teska?.debug('service options: ' + String(err), 'err')));
}

const BALANCE = 'balance';

/** The balance row, found again whether or not it can be chosen now. */
function balance_row(): HTMLElement | null {
  const row = document.querySelector<HTMLElement>('#pay_methods .pay-row[data-code="balance"], #pay_methods .pay-row[data-method="balance"]');
  if (row) row.dataset.method = BALANCE;
  return row;
}

/** The balance row follows the amount due: greyed with "余额不足" and "去充值" while it cannot cover it. */
function follow_balance(): void {
  const row = balance_row();
  const due = to_units(document.getElementById('amount')?.textContent ?? goods.price);
  const money = to_units(goods.money);
  if (!row || due === null || money === null) return;
  const short = due > money;
  if (short === row.classList.contains('is-off')) return;
  row.classList.toggle('is-off', short);
  if (short) {
    const check = row.querySelector('.pay-check');
    // A choice the balance can no longer pay is taken back.
    const field = pay_code_field();
    if (field && field.value === BALANCE) field.value = '';
    check?.remove();
    row.removeAttribute('data-code');
    const note = document.createElement('span');
    note.className = 'pay-row__note';
    note.textContent = MSG.no_money;
    row.querySelector('.pay-row__text')?.after(note);
    const go = document.createElement('a');
    go.className = 'pay-go';
    go.setAttribute('xopen', '*user/recharge');
    go.textContent = '去充值';
    row.append(go);
    return;
  }
  row.querySelectorAll('.pay-row__note, .pay-go').forEach((el) => el.remove());
  row.dataset.code = BALANCE;
  const check = document.createElement('i');
  check.className = 'pay-check';
  row.append(check);
}

function methods_rendered(): void {
  follow_balance();
}

function pay_code_field(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('#order_form input[name="pay_code"]');
}

function choose(row: HTMLElement): void {
  const check = row.querySelector('.pay-check');
  const code = row.dataset.code;
  if (!check || !code || check.classList.contains('checked')) return;
  const field = pay_code_field();
  if (field) field.value = code;
  document.querySelectorAll('.confirm-pay .pay-check.checked').forEach((c) => c.classList.remove('checked'));
  check.classList.add('checked');
}

function date_selected(extra: unknown): void {
  const date = as_record(extra).date;
  if (typeof date === 'string') set_start_date(date);
}

/** The order this page made and has not seen paid yet, with the form it was made from. */
interface MadeOrder {
  id: unknown;
  qrcode: unknown;
  order_no: string;
  form: string;
}

let made: MadeOrder | null = null;

/** What the order is made of: every field but the payment method, which a retry may change. */
function order_fields(form: HTMLFormElement): string {
  const pairs: string[][] = [];
  new FormData(form).forEach((v, k) => {
    if (k !== 'pay_code') pairs.push([k, String(v)]);
  });
  return JSON.stringify(pairs);
}

function order_form(): HTMLFormElement | null {
  const f = document.getElementById('order_form');
  return f instanceof HTMLFormElement ? f : null;
}

function to_detail(r: Rec, msg: string): void {
  made = null;
  const paid = is_set_flag(r.paid);
  guarded('xgoto', () => window.teska.xgoto('user/order_detail', { is_order: 1, id: r.id, qrcode: r.qrcode ?? '', paid: paid ? 1 : 0, pay_fail_msg: msg }));
}

function order_added(data: unknown, el?: Element): void {
  const r: Rec = { ...(made ? { id: made.id, qrcode: made.qrcode } : {}), ...as_record(data) };
  const form = order_form();
  if (typeof r.order_no === 'string' && r.order_no !== '' && form) made = { id: r.id, qrcode: r.qrcode, order_no: r.order_no, form: order_fields(form) };
  const refusal = r.pay_fail_msg == null ? '' : String(r.pay_fail_msg);
  // The payment entry decides what the answer means; this page only says where each outcome leads.
  guarded('pay', () =>
    window.teska.pay(r, el ?? null, {
      // Settled by the server: the order detail with "下单成功"; paid through a provider: "支付成功", then its detail.
      success: (res) => {
        if (is_set_flag(res.paid)) to_detail(r, MSG.paid);
        else window.teska.alert(MSG.provider_paid, () => guarded('xgoto', () => window.teska.xgoto('user/order_detail', { order_no: r.order_no })));
      },
      fail: (msg) => {
        if (refusal !== '' && msg === refusal) to_detail(r, msg);
        else if (msg === MSG.op_fail) toast_middle(msg);
        else window.teska.alert(msg);
      },
    }),
  );
}

/**
 * A second 确认提交 after a payment that did not go through pays the order
 * already made, unless the order itself was changed since.
 */
function pay_again(ev: Event): void {
  const form = ev.target;
  if (!(form instanceof HTMLFormElement) || form.id !== 'order_form' || !made) return;
  if (order_fields(form) !== made.form) {
    made = null;
    return;
  }
  ev.preventDefault();
  ev.stopImmediatePropagation();
  const t = window.teska;
  if (t.validator && !t.validator.form(form)) return;
  const order = made;
  guarded('post', () =>
    t.post({
      api_path: 'payment/pay',
      data: { pay_code: pay_code_field()?.value ?? '', order_no: order.order_no },
      success: (data: unknown) => order_added(data, form),
      fail: order_refused,
    }),
  );
}

// Replaces the default failure handling: a refusal here never leads to the login page.
function order_refused(envelope: unknown): void {
  toast_middle(error_msg(envelope) || MSG.op_fail);
}

page_functions({ confirm_rendered, methods_rendered, date_selected, order_added, order_refused, shell_ready: framework_ready() });

bind_hotel({
  changed: recompute,
  toast: toast_middle,
  open_calendar: () => guarded('calendar', open_calendar),
});

// A page the browser kept whole comes back without starting again.
window.addEventListener('pageshow', (ev) => {
  if (ev.persisted && window.teska?.in_web) {
    web_back_from_calendar();
    recompute();
  }
});

document.addEventListener('click', (ev) => {
  const row = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.confirm-pay .pay-row') : null;
  if (row) choose(row);
});

// Ahead of the form's own post, which listens on the document.
window.addEventListener('submit', pay_again, true);

document.addEventListener('keyup', (ev) => {
  if (ev.target instanceof HTMLInputElement && ev.target.id === 'pay_points') check_points(ev.target);
});
