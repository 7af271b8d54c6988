// The template as the compiler reads it. A template can hold values that an
// earlier render put there (an outer render reaches an inner list's template;
// a second render reads what the first one left): each is a placeholder, its
// text kept in one list, so no value is ever read as template. Rendered list
// items and markup from data belong to others: each becomes an empty stand-in,
// so no slot reaches into them, and the copy keeps the original's shape.
import { from_data, masked_attr, masked_text, type Lits } from '../marks';
import { rendered_item } from '../dom';

export interface Readable {
  copy: Element;
  /** The values behind the copy's placeholders. */
  lits: Lits;
}

const not_ours = (el: Element): boolean => rendered_item(el) || from_data(el);

function read_into(src: Node, copy: Node, lits: Lits): void {
  for (let a = src.firstChild, b = copy.firstChild; a && b; a = a.nextSibling, b = b.nextSibling) {
    if (a.nodeType === 3) {
      const m = masked_text(a, lits);
      if (m.text !== a.nodeValue) b.nodeValue = m.text;
    } else if (a.nodeType === 1) {
      const el = a as Element;
      if (not_ours(el)) {
        const stand = (b.ownerDocument ?? document).createElement('template');
        copy.replaceChild(stand, b);
        b = stand;
        continue;
      }
      const cel = b as Element;
      for (const name of el.getAttributeNames()) {
        const m = masked_attr(el, name, lits);
        if (m && m.text !== el.getAttribute(name)) cel.setAttribute(name, m.text);
      }
      read_into(a, b, lits);
    }
  }
}

/**
 * `copy` (a fresh deep copy of `src`, or of its inside) made readable in
 * place; the values behind its placeholders.
 */
export function make_readable(src: Node, copy: Node): Lits {
  const lits: Lits = [];
  read_into(src, copy, lits);
  return lits;
}

/** A readable copy of a template element (its own attributes read the same way). */
export function readable_copy(tpl: Element): Readable {
  const copy = tpl.cloneNode(true) as Element;
  const lits = make_readable(tpl, copy);
  for (const name of tpl.getAttributeNames()) {
    const m = masked_attr(tpl, name, lits);
    if (m && m.text !== tpl.getAttribute(name)) copy.setAttribute(name, m.text);
  }
  return { copy, lits };
}
