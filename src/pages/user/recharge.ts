// The recharge page: one payment method at most, the button on exactly while
// one is chosen; the form's success goes to the payment entry (x-success).
import { button_on, clear_field, set_button } from '../lib/wallet/controls';
import { method_chosen, toggle_method } from '../lib/wallet/pay_methods';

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
