// Reading a field's value and whether it counts as filled.

const checkable = new Set(['checkbox', 'radio']);

export function field_value(field: Element): string {
  const v = (field as HTMLInputElement).value;
  return typeof v === 'string' ? v : '';
}

export function is_checkable(field: Element): boolean {
  return field.tagName === 'INPUT' && checkable.has((field as HTMLInputElement).type);
}

export function same_name_inputs(doc: Document, name: string): HTMLInputElement[] {
  return Array.from(doc.getElementsByTagName('input')).filter((i) => i.name === name);
}

/** Check boxes and radio buttons are filled when one of their name is checked; every other field by its value. */
export function is_filled(field: Element, doc: Document): boolean {
  if (!is_checkable(field)) return field_value(field) !== '';
  const name = field.getAttribute('name') ?? '';
  if (name === '') return (field as HTMLInputElement).checked;
  return same_name_inputs(doc, name).some((i) => i.checked);
}
