// The recharge page: one payment method at most, the button on exactly while
// one is chosen; the form's success goes to the payment entry.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { button_on, clear_field, set_button } from '../lib/wallet/controls';
import { method_chosen, toggle_method } from '../lib/wallet/pay_methods';

/**
 * Paid: opened from the balance page, this window closes and uncovers it (it
 * reloads on pay_success); replacing this page by a second balance page would
 * show the balance again on the next back. From elsewhere: the balance page here.
 */
function deposit_made(data: unknown, el?: Element): void {
  const t = window.teska;
  const from_balance = t.page_param('from') === 'money';
  guarded('pay', () =>
    t.pay(data as Parameters<Teska['pay']>[0], el ?? null, {
      success: () => t.alert('支付成功', () => (from_balance ? t.xclose() : t.xgoto('user/money'))),
    }),
  );
}

page_functions({ deposit_made });

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  const form = document.getElementById('recharge_form');
  if (!target || !(form instanceof HTMLFormElement)) return;
  const btn = document.getElementById('recharge_btn');
  const mark = target.closest('.pay-row .check');
  if (mark) {
    toggle_method(form, mark);
    set_button(btn, method_chosen(form));
    return;
  }
  const clear = target.closest('[data-clear]');
  if (clear) {
    clear_field(clear);
    return;
  }
  if (btn && target.closest('#recharge_btn') && button_on(btn)) form.requestSubmit();
});
