// The bottom button that is on or off, and the clear control of an amount field.

/** The bottom button's look; a tap on it submits the form only while it is on. */
export function set_button(btn: Element | null, on: boolean): void {
  btn?.classList.toggle('is-off', !on);
  btn?.setAttribute('aria-disabled', on ? 'false' : 'true');
}

export function button_on(btn: Element): boolean {
  return !btn.classList.contains('is-off');
}

/** Empties the field a clear control names. */
export function clear_field(control: Element): void {
  const sel = control.getAttribute('data-clear');
  const input = sel ? document.querySelector(sel) : null;
  if (input instanceof HTMLInputElement) {
    input.value = '';
    input.focus();
  }
}
