// Loop templates and get bodies the compiled render engine cannot take, and
// that it renders the text way instead: a warning each, with the engine's own reason.
import { JSDOM } from 'jsdom';
import { why_body_text_way, why_text_way } from '../../src/render/compile/index';
import { is_store_page, type Context, type PageCheck } from '../context';
import type { PageFile } from '../package';
import { ancestor, attr_of, has_attr, type El, type Markup } from '../markup';

/** The engine's answer for one loop template's markup: null when compiled, else why not. */
export type TextWayReader = (markup: string) => string | null;

/** The engine's own answer, each template read in one document made for the check. */
export function text_way_reader(): TextWayReader {
  const doc = new JSDOM('').window.document;
  return (markup) => why_text_way(markup, doc);
}

// A list that is its own loop template when it has no x-target.
const SELF_REPEATING = new Set(['li', 'table', 'tr', 'img']);

const by_id = (mk: Markup, selector: string | undefined): El | undefined =>
  selector && /^#[\w-]+$/.test(selector) ? mk.elements.find((e) => attr_of(e, 'id')?.value === selector.slice(1)) : undefined;

/** The loop template of a list (or a tab switch, which inherits the tab's list attributes), as the list renderer finds it. */
export function loop_template(mk: Markup, list: El): El | undefined {
  const tab = ancestor(list, (p) => has_attr(p, 'xx-tab'));
  const read = (name: string) => attr_of(list, name)?.value || (tab ? attr_of(tab, name)?.value : undefined);
  const target = read('x-target');
  if (!target && (has_attr(list, 'x-repeat-self') || SELF_REPEATING.has(list.tag))) return list;
  const tpl = by_id(mk, read('x-tpl'));
  if (tpl?.tag === 'template') return tpl.children[0];
  const container = target ? by_id(mk, target) : list;
  return container?.children[0];
}

/** The engine's answer for a get's body, given as the element that holds it. */
export function body_reader(): TextWayReader {
  const doc = new JSDOM('').window.document;
  // Read inside a template, a body tag would be dropped: its inside is read in a plain element.
  return (markup) => why_body_text_way(markup.replace(/^<body\b/i, '<div').replace(/<\/body\s*>\s*$/i, '</div>'), doc);
}

let reader: TextWayReader | null = null;
let bodies: TextWayReader | null = null;

export const check_text_way: PageCheck = (ctx, page) => {
  reader ??= text_way_reader();
  bodies ??= body_reader();
  check_templates(ctx, page, reader);
  check_bodies(ctx, page, bodies);
};

/** Each get's body (its x-target, or the get itself) and each page region, given to the engine's reader. */
export function check_bodies(ctx: Context, page: PageFile, reader: TextWayReader): void {
  if (is_store_page(page)) return;
  const mk = page.markup;
  for (const el of mk.elements) {
    if (has_attr(el, 'xx-render')) {
      const why = reader(mk.text_of(el));
      if (why !== null) ctx.report.warn(mk.where(el.start), `this page region's global values render the text way: ${why}`);
    }
    if (!has_attr(el, 'xx-get')) continue;
    const target = attr_of(el, 'x-target')?.value;
    const body = target ? by_id(mk, target) : el;
    if (!body) continue;
    const why = reader(mk.text_of(body));
    if (why !== null) ctx.report.warn(mk.where(body.start), `this get's body renders the text way: ${why}`);
  }
}

/** Each loop template of a page, given to the engine's reader once. */
export function check_templates(ctx: Context, page: PageFile, reader: TextWayReader): void {
  // The store pages render with their own engine, which compiles nothing.
  if (is_store_page(page)) return;
  const mk = page.markup;
  const seen = new Set<El>();
  for (const el of mk.elements) {
    const lists = has_attr(el, 'xx-list') && !has_attr(el, 'xx-tab');
    const switch_of_tab = !lists && has_attr(el, 'x-target') && ancestor(el, (p) => has_attr(p, 'xx-tab')) !== null;
    if (!lists && !switch_of_tab) continue;
    const tpl = loop_template(mk, el);
    if (!tpl || seen.has(tpl)) continue;
    seen.add(tpl);
    const why = reader(mk.text_of(tpl));
    if (why !== null) ctx.report.warn(mk.where(tpl.start), `this loop template renders the text way: ${why}`);
  }
}
