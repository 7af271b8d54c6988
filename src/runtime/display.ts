// Hidden means not displayed, by the element's own style or by an ancestor's.
export function is_hidden(el: Element): boolean {
  // An element can compute to "block" while an ancestor is "none", so the whole chain is checked,
  // with the cheaper inline style first.
  for (let cur: Element | null = el; cur; cur = cur.parentElement) {
    const style = (cur as HTMLElement).style;
    if (style?.display === 'none') return true;
    const view = cur.ownerDocument?.defaultView;
    if (view && view.getComputedStyle(cur).display === 'none') return true;
  }
  return false;
}

/**
 * Looks at the element alone: show can only change the element's own display, so a hidden ancestor
 * must not count here.
 */
function self_hidden(el: Element): boolean {
  const style = (el as HTMLElement).style;
  if (style?.display === 'none') return true;
  const view = el.ownerDocument?.defaultView;
  return !!view && view.getComputedStyle(el).display === 'none';
}

/**
 * Keyed by lower-case tag name, so each tag is probed once.
 */
const default_displays = new Map<string, string>();

function default_display(el: Element): string {
  const tag = el.tagName.toLowerCase();
  const known = default_displays.get(tag);
  if (known) return known;
  const doc = el.ownerDocument;
  const probe = doc.createElement(tag);
  // The probe must be in the document, or no computed display is available for it.
  doc.body?.appendChild(probe);
  let value = doc.defaultView?.getComputedStyle(probe).display ?? '';
  probe.remove();
  if (!value || value === 'none') value = 'block';
  default_displays.set(tag, value);
  return value;
}

export function hide(el: Element): void {
  const style = (el as HTMLElement).style;
  if (!style) return;
  const current = style.display;
  // A second hide finds "none" and leaves the saved value alone, so show can still restore, say,
  // an inline "flex".
  if (current && current !== 'none') el.setAttribute('_x-display-old', current);
  style.display = 'none';
}

export function show(el: Element): void {
  const style = (el as HTMLElement).style;
  // Checks that need no style first: every computed read forces a style update.
  if (!style || el.getAttribute('_none')) return;
  const own_none = style.display === 'none';
  if (!own_none && !self_hidden(el)) return;
  const old = el.getAttribute('_x-display-old');
  if (old && old !== 'none') {
    // An own display value wins over the style sheets: nothing more to read.
    style.display = old;
    return;
  }
  if (own_none) {
    style.display = '';
    // A style sheet may hide it too: then the tag's own display brings it back.
    if (self_hidden(el)) style.display = default_display(el);
  } else {
    // Hidden by a style sheet alone: clearing the own value would change nothing.
    style.display = default_display(el);
  }
}
