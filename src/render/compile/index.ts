// The compiler as the engine and the build-time page check use it.
import { debug } from '../env';
import { as_item } from '../templates';
import { compile_readable, compile_template, type Compiled, type Compiled_or_why } from './compile';
import { make_readable } from './readable';

export { compile_template } from './compile';
export type { Compiled, Compiled_or_why } from './compile';

const compiled = new WeakMap<Element, Compiled | null>();

/** The compiled form of an item prototype (compiled on its first render), or null for the text way. */
export function compiled_item(proto: Element): Compiled | null {
  let c = compiled.get(proto);
  if (c === undefined) {
    const got = compile_template(proto);
    c = got.ok ? got.tpl : null;
    if (!got.ok) debug('render: 循环模板按文本方式渲染：' + got.why, 'log');
    compiled.set(proto, c);
  }
  return c;
}

// The first element of `markup`, parsed in `doc` (a document of its own when
// none is given) where nothing else is touched, or why there is none.
function read_markup(markup: string, doc?: Document): Element | string {
  const d = doc ?? (typeof document !== 'undefined' ? document.implementation.createHTMLDocument('') : null);
  if (!d) return 'no document to read the template in';
  const holder = d.createElement('template');
  holder.innerHTML = markup.trim();
  return holder.content.firstElementChild ?? 'no element in the template';
}

function why_of(markup: string, doc: Document | undefined, compile: (el: Element) => Compiled_or_why): string | null {
  const el = read_markup(markup, doc);
  if (typeof el === 'string') return el;
  const got = compile(el);
  return got.ok ? null : got.why;
}

/**
 * Whether, and why, a loop template takes the text way: null when the
 * compiler takes it, else the reason. `markup` is the template element's
 * markup (a list's row); it is parsed in `doc` (a document of its own when
 * none is given), and nothing else is touched.
 */
export function why_text_way(markup: string, doc?: Document): string | null {
  return why_of(markup, doc, (tpl) => compile_template(as_item(tpl)));
}

// Their inside is not markup the passes read as template.
const NOT_BODIES = new Set(['template', 'script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext', 'textarea', 'title']);

/**
 * The inside of an element rendered in place (a get's body, a page region) as
 * a template of its own, or why it takes the text way. Read again on every
 * render: the inside is what the page holds now, the values an earlier render
 * left in it read as values.
 */
export function compile_body(el: Element): Compiled_or_why {
  if (NOT_BODIES.has(el.localName) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return { ok: false, why: 'an element whose inside is not markup' };
  const labelled = el.hasAttribute('_comd_lab');
  if (!labelled && el.parentElement?.closest('[_comd_lab]')) return { ok: false, why: 'inside another command' };
  // A bare stand-in: the element's own attributes are no part of its body.
  const holder = el.ownerDocument.createElement('div');
  if (labelled) holder.setAttribute('_comd_lab', '1');
  for (let n = el.firstChild; n; n = n.nextSibling) holder.appendChild(n.cloneNode(true));
  const lits = make_readable(el, holder);
  // Copies made by x-repeat are copies of the real values: the element's own.
  return compile_readable(holder, lits, el, true);
}

/** The compiled body of `el`, or null for the text way (named in the debug log). */
export function compiled_body(el: Element): Compiled | null {
  const got = compile_body(el);
  if (got.ok) return got.tpl;
  debug('render: 模板按文本方式渲染：' + got.why, 'log');
  return null;
}

/** Whether, and why, the inside of the element in `markup` (a get's body) takes the text way; read as `why_text_way` reads. */
export function why_body_text_way(markup: string, doc?: Document): string | null {
  return why_of(markup, doc, compile_body);
}
