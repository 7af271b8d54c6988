// The payment-method rows of the recharge pages: one check mark at most, whose
// row fills the form's payment_code and payment_name.

export interface MethodChoice {
  code: string;
  name: string;
}

function field(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

/** Toggles the tapped mark; answers the method now chosen, or null for none. */
export function toggle_method(form: HTMLFormElement, mark: Element): MethodChoice | null {
  const row = mark.closest('.pay-row');
  const was_on = mark.classList.contains('is-on');
  for (const m of Array.from(form.querySelectorAll('.pay-row .check'))) m.classList.remove('is-on');
  const choice = !was_on && row ? { code: row.getAttribute('data-code') ?? '', name: row.querySelector('.pay-row__text')?.textContent?.trim() ?? '' } : null;
  if (choice) mark.classList.add('is-on');
  const code = field(form, 'payment_code');
  const name = field(form, 'payment_name');
  if (code) code.value = choice?.code ?? '';
  if (name) name.value = choice?.name ?? '';
  return choice;
}

export function method_chosen(form: HTMLFormElement): boolean {
  return form.querySelector('.pay-row .check.is-on') !== null;
}
