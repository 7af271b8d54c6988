// Loop items are rendered detached, inside a wrapper, so that their own
// attributes are part of the inner markup the text passes work on.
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

/** Runs the text passes on the inner markup and puts it back when one changed it. */
export function text_passes(root: Element, passes: ReadonlyArray<(html: string) => string | null>): void {
  const before = root.innerHTML;
  let html = before;
  let changed = false;
  for (const pass of passes) {
    const out = pass(html);
    if (out !== null) {
      html = out;
      changed = true;
    }
  }
  if (changed) root.innerHTML = html;
}
