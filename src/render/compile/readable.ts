// The template as the compiler reads it. A template can hold values that an
// earlier render put there (an outer render reaches an inner list's template;
// a second render reads what the first one left): each is a placeholder, its
// text kept in one list, so no value is ever read as template. Rendered list
// items and markup from data belong to others: each becomes an empty stand-in,
// so no slot reaches into them, and the copy keeps the original's shape.
import { from_data, mask_attrs, mask_into, type Lits } from '../marks';
import { rendered_item } from '../dom';

export interface Readable {
  copy: Element;
  /** The values behind the copy's placeholders. */
  lits: Lits;
}

const not_ours = (el: Element): boolean => rendered_item(el) || from_data(el);

/**
 * `copy` (a fresh deep copy of `src`, or of its inside) made readable in
 * place; the values behind its placeholders.
 */
export function make_readable(src: Node, copy: Node): Lits {
  const lits: Lits = [];
  mask_into(src, copy, lits, not_ours);
  return lits;
}

/** A readable copy of a template element (its own attributes read the same way). */
export function readable_copy(tpl: Element): Readable {
  const copy = tpl.cloneNode(true) as Element;
  const lits = make_readable(tpl, copy);
  mask_attrs(tpl, copy, lits);
  return { copy, lits };
}
