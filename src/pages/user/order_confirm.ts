// The order confirmation. The body's get renders the goods; this script adds
// the service options, the points check and the amount, the choice of a
// payment method, and what follows the order's creation.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { as_record, error_msg, is_set, toast_middle, type Rec } from './order_common';
import { order_amount, to_units, whole_number } from './order_confirm/amount';
import { find_options, place_options } from './order_confirm/options';
import { bind_hotel, hotel_figures, set_start_date } from './order_confirm/hotel';

const MSG = {
  points_bad: '您输入的积分有误，请重新输入',
  points_over_user: '积分已超过您的账户积分值',
  points_over_max: '积分已超过最大值',
  no_money: '余额不足',
  op_fail: '操作失败，请稍后再试',
  paid: '下单成功',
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
}

/** The first failed check of the points field, or null when it passes. */
function points_problem(text: string): string | null {
  if (text === '') return null; // an empty field counts as 0 while the user types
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
  recompute();
}

function confirm_rendered(data: unknown): void {
  goods = as_record(data);
  load_options().catch((err: unknown) => guarded('service options', () => window.teska?.debug('service options: ' + String(err), 'err')));
}

/** After the methods rendered: a price above the balance takes the balance out of the choice. */
function methods_rendered(): void {
  const price = to_units(goods.price);
  const money = to_units(goods.money);
  if (price === null || money === null || price <= money) return;
  const row = document.querySelector<HTMLElement>('#pay_methods .pay-row[data-code="balance"]');
  if (!row) return;
  row.classList.add('is-off');
  row.removeAttribute('data-code');
  row.querySelector('.pay-check')?.remove();
  const note = document.createElement('span');
  note.className = 'pay-row__note';
  note.textContent = MSG.no_money;
  row.querySelector('.pay-row__text')?.after(note);
  const go = document.createElement('a');
  go.className = 'pay-go';
  go.setAttribute('xopen', '*user/recharge');
  go.textContent = '去充值';
  row.append(go);
}

function choose(row: HTMLElement): void {
  const check = row.querySelector('.pay-check');
  const code = row.dataset.code;
  if (!check || !code || check.classList.contains('checked')) return;
  const field = document.querySelector<HTMLInputElement>('#order_form input[name="pay_code"]');
  if (field) field.value = code;
  document.querySelectorAll('.confirm-pay .pay-check.checked').forEach((c) => c.classList.remove('checked'));
  check.classList.add('checked');
}

function date_selected(extra: unknown): void {
  const date = as_record(extra).date;
  if (typeof date === 'string') set_start_date(date);
}

function order_added(data: unknown, el?: Element): void {
  const r = as_record(data);
  const paid = is_set(r.paid);
  const msg = paid ? MSG.paid : r.pay_fail_msg == null ? '' : String(r.pay_fail_msg);
  const t = window.teska;
  if (!t) return;
  if (msg !== '') {
    t.xgoto('user/order_detail', { is_order: 1, id: r.id, qrcode: r.qrcode ?? '', paid: paid ? 1 : 0, pay_fail_msg: msg });
    return;
  }
  if (r.pay_params === undefined || r.pay_params === null || r.pay_params === '') {
    toast_middle(MSG.op_fail);
    return;
  }
  guarded('pay', () => t.pay(r, el ?? null));
}

// Replaces the default failure handling: a refusal here never leads to the login page.
function order_refused(envelope: unknown): void {
  toast_middle(error_msg(envelope) || MSG.op_fail);
}

page_functions({ confirm_rendered, methods_rendered, date_selected, order_added, order_refused, shell_ready: framework_ready() });

bind_hotel({
  changed: recompute,
  toast: toast_middle,
  open_calendar: () => guarded('calendar', () => window.teska?.open_window('public/calendar')),
});

document.addEventListener('click', (ev) => {
  const row = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.confirm-pay .pay-row') : null;
  if (row) choose(row);
});

document.addEventListener('keyup', (ev) => {
  if (ev.target instanceof HTMLInputElement && ev.target.id === 'pay_points') check_points(ev.target);
});
