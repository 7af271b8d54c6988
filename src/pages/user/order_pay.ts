// The payment of an existing order: one payment method chosen from the rows,
// then the form goes to payment/pay, whose answer the payment entry takes.
import { framework_ready } from '../lib/framework';
import { page_functions } from '../lib/page';

function choose(row: HTMLElement): void {
  const code = row.dataset.code;
  const field = document.querySelector<HTMLInputElement>('#pay_form input[name="pay_code"]');
  if (!code || !field) return;
  field.value = code;
  document.querySelectorAll('#pay_form .pay-check.checked').forEach((c) => c.classList.remove('checked'));
  row.querySelector('.pay-check')?.classList.add('checked');
}

page_functions({ shell_ready: framework_ready() });

document.addEventListener('click', (ev) => {
  const row = ev.target instanceof Element ? ev.target.closest<HTMLElement>('#pay_form .pay-row') : null;
  if (row) choose(row);
});
