// Loop items are rendered detached, inside a wrapper, so that their own
// attributes are part of the inner markup the text passes work on.
import { masked_inner, put_back, type Lits } from './marks';
import { outside_items } from './dom';

const WRAPPERS: Readonly<Record<string, string>> = { TR: 'tbody', LI: 'ul' };

export function wrap(item: Element): Element {
  const w = document.createElement(WRAPPERS[item.tagName] ?? 'div');
  w.appendChild(item);
  return w;
}

export function unwrap(w: Element): Element | null {
  const el = w.firstElementChild;
  if (el) el.remove();
  return el;
}

// A template element stands in anywhere, tables and lists included, and its
// content is not part of the markup text around it.
const KEPT = '_x-kept';

/**
 * Takes the rendered list items out of `root`, leaving a stand-in for each,
 * and returns what puts them back into the stand-ins that are still there:
 * a pass over the markup text then never reads or re-creates them.
 */
function take_items_out(root: Element): () => void {
  const items = Array.from(root.querySelectorAll('[loop_id]')).filter((el) => outside_items(root, [el.parentElement ?? root]).length > 0);
  if (items.length === 0) return () => undefined;
  items.forEach((item, i) => {
    const stand = root.ownerDocument.createElement('template');
    stand.setAttribute(KEPT, String(i));
    item.replaceWith(stand);
  });
  return () => {
    for (const stand of Array.from(root.querySelectorAll('template[' + KEPT + ']'))) {
      const item = items[Number(stand.getAttribute(KEPT))];
      if (item) stand.replaceWith(item);
      else stand.remove();
    }
  };
}

/**
 * One round of the markup text: `pass` gets the inner markup, values from data
 * as placeholders, and gives new text or null; new text is put back.
 */
export function rewrite_inner(root: Element, pass: (html: string, lits: Lits) => string | null): void {
  const restore = take_items_out(root);
  try {
    const { text, lits } = masked_inner(root);
    const out = pass(text, lits);
    if (out !== null) put_back(root, out, lits);
  } finally {
    restore();
  }
}

/**
 * Runs the text passes on the inner markup and puts it back when one changed
 * it. Values from data are placeholders in the text the passes see.
 */
export function text_passes(root: Element, passes: ReadonlyArray<(html: string, lits: Lits) => string | null>): void {
  rewrite_inner(root, (text, lits) => {
    let html = text;
    let changed = false;
    for (const pass of passes) {
      const out = pass(html, lits);
      if (out !== null) {
        html = out;
        changed = true;
      }
    }
    return changed ? html : null;
  });
}
