// Loop items are rendered detached, inside a wrapper, so that their own
// attributes are part of the inner markup the text passes work on.
import { masked_inner, put_back, type Lits } from './marks';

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

/**
 * Runs the text passes on the inner markup and puts it back when one changed
 * it. Values from data are placeholders in the text the passes see.
 */
export function text_passes(root: Element, passes: ReadonlyArray<(html: string, lits: Lits) => string | null>): void {
  const { text, lits } = masked_inner(root);
  let html = text;
  let changed = false;
  for (const pass of passes) {
    const out = pass(html, lits);
    if (out !== null) {
      html = out;
      changed = true;
    }
  }
  if (changed) put_back(root, html, lits);
}
