// Markup that a value brings in through the html target (goods descriptions,
// articles) keeps its formatting and pictures, but nothing in it may run:
// scripts, frames, embedded objects and event-handler attributes are dropped,
// and addresses keep to what a value from data may use.
import { safe_address, takes_address } from './marks';

const DROPPED = 'script, iframe, frame, frameset, object, embed, applet, base, link, meta, form, noscript, template';

/** The value's markup, parsed where nothing loads or runs, without what could run. */
export function rich_text_fragment(doc: Document, html: string): DocumentFragment {
  const tpl = doc.createElement('template');
  tpl.innerHTML = html;
  const frag = tpl.content;
  for (const el of Array.from(frag.querySelectorAll(DROPPED))) el.remove();
  for (const el of Array.from(frag.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on') || name === 'srcdoc' || name === 'style' && /expression\s*\(|url\s*\(\s*['"]?\s*javascript:/i.test(a.value)) el.removeAttribute(a.name);
      else if ((takes_address(name) || name === 'srcset') && !safe_address(a.value)) el.removeAttribute(a.name);
    }
  }
  return frag;
}
