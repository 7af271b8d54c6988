// Points recharge: one package and one method at most, the button on exactly
// while both are chosen; the payment ends on this page's own result page.
import { page_functions } from '../lib/page';
import { button_on, set_button } from '../lib/wallet/controls';
import { method_chosen, toggle_method } from '../lib/wallet/pay_methods';
import type { PayResult } from '../../payment/types';

/**
 * Looked up afresh at each call; null when the element is absent or is not a form, and the callers
 * then do nothing.
 */
const form = (): HTMLFormElement | null => {
  const el = document.getElementById('points_form');
  return el instanceof HTMLFormElement ? el : null;
};

/**
 * A missing field reads as empty, and so does a name shared by several controls, since namedItem
 * then gives a list and not an input.
 */
function value_of(f: HTMLFormElement, name: string): string {
  const el = f.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

function set_value(f: HTMLFormElement, name: string, value: string): void {
  const el = f.elements.namedItem(name);
  if (el instanceof HTMLInputElement) el.value = value;
}

function package_chosen(f: HTMLFormElement): boolean {
  return f.querySelector('.chip.is-on') !== null;
}

/**
 * Must run after every change of package or method, since the button keeps its last state until
 * then.
 */
function update_button(f: HTMLFormElement): void {
  set_button(document.getElementById('points_btn'), package_chosen(f) && method_chosen(f));
}

function tap_chip(f: HTMLFormElement, chip: Element): void {
  // Read before the loop below clears every chip; read later it would always be false, and a
  // second tap could not take the choice back.
  const was_on = chip.classList.contains('is-on');
  for (const c of Array.from(f.querySelectorAll('.chip'))) c.classList.remove('is-on');
  const price = document.getElementById('price');
  if (was_on) {
    set_value(f, 'points', '');
    set_value(f, 'money', '');
    if (price) price.textContent = '0.00';
  } else {
    chip.classList.add('is-on');
    const money = chip.getAttribute('data-money') ?? '';
    set_value(f, 'points', chip.getAttribute('data-points') ?? '');
    set_value(f, 'money', money);
    // The chip's text is shown as it stands: data-money "9.9" gives "9.9", not "9.90".
    if (price) price.textContent = money;
  }
}

/** The purchase was created: the payment entry completes it, ending on the result page. */
function after_post(data: PayResult, el: Element): void {
  const f = form();
  const teska = window.teska;
  if (!f || !teska || typeof teska.pay !== 'function') return;
  // Both values are taken before the payment starts, so the result page gets what was chosen then,
  // even if a chip or method is tapped meanwhile.
  const points = value_of(f, 'points');
  const payment_name = value_of(f, 'payment_name');
  teska.pay(data, el, {
    success: () => {
      teska.send_event('after_recharge_points');
      teska.xgoto('user/recharge_points_tip', { points, payment_name });
    },
  });
}

page_functions({ after_post });

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  const f = form();
  if (!target || !f) return;
  const chip = target.closest('.chip._lp_item');
  if (chip) {
    tap_chip(f, chip);
    update_button(f);
    return;
  }
  const mark = target.closest('.pay-row .check');
  if (mark) {
    toggle_method(f, mark);
    update_button(f);
    return;
  }
  const btn = document.getElementById('points_btn');
  // Unlike submit(), requestSubmit() runs the form's validation and fires its submit event, so
  // submit listeners still run.
  if (btn && target.closest('#points_btn') && button_on(btn)) f.requestSubmit();
});
