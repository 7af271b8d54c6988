// The compiler as the engine and the build-time page check use it.
import { debug } from '../env';
import { as_item } from '../templates';
import { compile_template, type Compiled } from './compile';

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

/**
 * Whether, and why, a loop template takes the text way: null when the
 * compiler takes it, else the reason. `markup` is the template element's
 * markup (a list's row); it is parsed in `doc` (a document of its own when
 * none is given), and nothing else is touched.
 */
export function why_text_way(markup: string, doc?: Document): string | null {
  const d = doc ?? (typeof document !== 'undefined' ? document.implementation.createHTMLDocument('') : null);
  if (!d) return 'no document to read the template in';
  const holder = d.createElement('template');
  holder.innerHTML = markup.trim();
  const tpl = holder.content.firstElementChild;
  if (!tpl) return 'no element in the template';
  const got = compile_template(as_item(tpl));
  return got.ok ? null : got.why;
}
