// The framework's markup vocabulary: every `x`-attribute must be one that a
// command or render step reads, and a command must carry what it needs.
import { COMMAND_ONLY_ATTRIBUTES, command_attr } from '../../src/commands/names';
import { is_store_page, type Context, type PageCheck } from '../context';
import { ancestor, attr_of, has_attr, type El, type Markup } from '../markup';
import type { PageFile } from '../package';

// What the framework treats as its own: "x-" and "xx-" attributes, and words such as xopen.
const FRAMEWORK_NAME = /^(xx?-|x(?!mlns)[a-z]*$)/;
// Element state only the runtime writes.
const STATE_NAME = /^(_x-|_uuid$|_comd_lab$|loop_id$)/;

function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0]![j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      d[i]![j] = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
  }
  return d[a.length]![b.length]!;
}

function nearest(name: string, known: Iterable<string>): string | null {
  let best: string | null = null;
  let best_d = 3;
  for (const k of known) {
    const d = distance(name, k);
    if (d < best_d) {
      best = k;
      best_d = d;
    }
  }
  return best;
}

/** Simple selectors only ("li", ".tab", "div.tab"); anything else matches nothing here. */
function matches(el: El, selector: string): boolean | null {
  const m = /^([a-z][\w-]*)?(?:\.([\w-]+))?$/i.exec(selector.trim());
  if (!m || (!m[1] && !m[2])) return null;
  if (m[1] && el.tag !== m[1].toLowerCase()) return false;
  if (m[2] && !(attr_of(el, 'class')?.value ?? '').split(/\s+/).includes(m[2])) return false;
  return true;
}

function descendants(el: El, out: El[] = []): El[] {
  for (const c of el.children) {
    out.push(c);
    descendants(c, out);
  }
  return out;
}

const ids_of = (mk: Markup): Map<string, El> => {
  const out = new Map<string, El>();
  for (const el of mk.elements) {
    const id = attr_of(el, 'id')?.value;
    if (id) out.set(id, el);
  }
  return out;
};

/** An attribute value on the element, or inherited from its tab container (switches inherit). */
function own_or_tab(el: El, name: string): string | undefined {
  const own = attr_of(el, name)?.value;
  if (own) return own;
  const tab = ancestor(el, (p) => has_attr(p, 'xx-tab'));
  return tab ? attr_of(tab, name)?.value : undefined;
}

const FIELD_TAGS = new Set(['input', 'select', 'textarea']);

/** A named field of a form: the render binds it by its name, as if it carried x. */
const form_field = (el: El): boolean => FIELD_TAGS.has(el.tag) && has_attr(el, 'name') && ancestor(el, (p) => p.tag === 'form') !== null;

/** The element carries one of the commands, or is a tab or one of its switches, which take the tab's attributes. */
function read_here(el: El, commands: readonly string[]): boolean {
  if (commands.some((c) => has_attr(el, command_attr(c)))) return true;
  if (has_attr(el, 'xx-tab')) return true;
  return commands.includes('list') && ancestor(el, (p) => has_attr(p, 'xx-tab')) !== null;
}

export const check_attributes: PageCheck = (ctx: Context, page: PageFile) => {
  const mk = page.markup;
  const { fw, report } = ctx;
  const ids = ids_of(mk);
  const known = (name: string) => fw.attributes.has(name) || fw.attribute_prefixes.some((p) => name.startsWith(p));
  for (const el of mk.elements) {
    // The build expands includes in pages only: a fragment ships it as written.
    if (el.tag === 'teska-include') report.error(mk.where(el.start), 'a fragment is shipped as written: the build puts includes in place only in pages');
    for (const a of el.attrs) {
      const where = mk.where(a.start);
      if (STATE_NAME.test(a.name)) {
        report.error(where, `"${a.name}" is state that only the runtime writes`);
      } else if (FRAMEWORK_NAME.test(a.name) && !known(a.name)) {
        const near = nearest(a.name, fw.attributes);
        report.error(where, `no command or render step reads "${a.name}"` + (near ? ` (did you mean "${near}"?)` : ''));
      } else if (Object.hasOwn(COMMAND_ONLY_ATTRIBUTES, a.name) && !read_here(el, COMMAND_ONLY_ATTRIBUTES[a.name]!)) {
        const by = COMMAND_ONLY_ATTRIBUTES[a.name]!.map(command_attr).join(' or ');
        report.error(where, `"${a.name}" is read only with ${by}, which this element does not carry`);
      }
    }
    const at = (name: string) => mk.where(attr_of(el, name)?.start ?? el.start);
    const get = attr_of(el, 'xx-get')?.value;
    const list = attr_of(el, 'xx-list')?.value;
    if (get && list) report.error(at('xx-list'), 'one element cannot carry both xx-get and xx-list: neither runs');
    if (has_attr(el, 'xx-list') && !own_or_tab(el, 'x-var')) report.error(at('xx-list'), 'a list needs x-var');
    if (has_attr(el, 'x-loadmore') && !own_or_tab(el, 'x-psize')) report.error(at('x-loadmore'), 'x-loadmore needs x-psize');
    const self = attr_of(el, 'x-repeat-self')?.value;
    if (self && has_attr(el, 'x-target')) report.error(at('x-repeat-self'), 'a self-repeating list cannot have x-target');
    if (self && has_attr(el, 'x-tpl')) report.error(at('x-repeat-self'), 'a self-repeating list cannot have x-tpl');
    const tpl = attr_of(el, 'x-tpl');
    if (tpl) {
      const target = tpl.value.startsWith('#') ? ids.get(tpl.value.slice(1)) : undefined;
      if (!tpl.value.startsWith('#')) report.error(mk.where(tpl.start), `x-tpl names a template by id ("#${tpl.value}")`);
      else if (!target) report.error(mk.where(tpl.start), `no element ${tpl.value} for x-tpl`);
      else if (target.tag !== 'template') report.error(mk.where(tpl.start), `x-tpl ${tpl.value} is not a <template> element`);
    }
    for (const name of ['x-target', 'x-empty', 'x-nomore']) {
      const v = attr_of(el, name);
      if (!v || !/^#[\w-]+$/.test(v.value) || ids.has(v.value.slice(1))) continue;
      const text = `no element ${v.value} for ${name}`;
      // A missing note element falls back to the default text; a missing target renders nothing.
      if (name === 'x-target') report.error(mk.where(v.start), text);
      else report.warn(mk.where(v.start), text + ': the default note is shown');
    }
    const photo = attr_of(el, 'xx-photo');
    if (photo) {
      if (!fw.photo_sources.has(photo.value)) {
        report.error(mk.where(photo.start), `xx-photo "${photo.value}" is no picture source (${[...fw.photo_sources].join(', ')})`);
      }
      if (!attr_of(el, 'x-api-path')?.value) report.error(mk.where(photo.start), 'xx-photo needs x-api-path');
    }
    if (has_attr(el, 'xx-tab')) check_tab(ctx, page, el);
    if (has_attr(el, 'x-def') && !has_attr(el, 'x') && !has_attr(el, 'xa') && !form_field(el)) {
      report.error(at('x-def'), 'x-def is the default of a binding: the element has no x');
    }
    if (has_attr(el, 'x-active') && !ancestor(el, (p) => has_attr(p, 'xx-tab'))) report.error(at('x-active'), 'x-active is read only inside a tab (xx-tab)');
  }
  if (is_store_page(page)) check_store_names(ctx, page);
};

/** The store engine keeps every result under its x-var in one page-wide store: the names must not meet. */
function check_store_names(ctx: Context, page: PageFile): void {
  const mk = page.markup;
  const seen = new Map<string, El>();
  for (const el of mk.elements) {
    const v = attr_of(el, 'x-var');
    if (!v?.value) continue;
    if (seen.has(v.value)) ctx.report.error(mk.where(v.start), `x-var="${v.value}" is taken already on this page: the store keeps one value per name`);
    else seen.set(v.value, el);
  }
  const gets = mk.elements.filter((e) => attr_of(e, 'xx-get')?.value);
  if (gets.length < 2) return;
  for (const g of gets) {
    if (!attr_of(g, 'x-var')?.value) ctx.report.error(mk.where(attr_of(g, 'xx-get')!.start), 'with more than one xx-get on the page, each needs x-var');
  }
}

function check_tab(ctx: Context, page: PageFile, tab: El): void {
  const mk = page.markup;
  const where = mk.where(attr_of(tab, 'xx-tab')!.start);
  const click_on = attr_of(tab, 'x-click-on')?.value;
  if (!click_on) ctx.report.error(where, 'a tab needs x-click-on');
  if (!attr_of(tab, 'x-active-for')?.value) ctx.report.error(where, 'a tab needs x-active-for');
  if (!click_on) return;
  const all = descendants(tab);
  const switches = all.filter((sw) => matches(sw, click_on) === true);
  // A selector beyond the simple forms is not followed here.
  if (switches.length === 0 && all.every((sw) => matches(sw, click_on) === false)) {
    ctx.report.error(mk.where(attr_of(tab, 'x-click-on')!.start), `x-click-on "${click_on}" selects no switch inside the tab`);
  }
  for (const sw of switches) {
    if (!attr_of(sw, 'x-target')?.value && !attr_of(tab, 'x-target')?.value) {
      ctx.report.error(mk.where(sw.start), 'a tab switch needs x-target (its own or the tab\'s)');
    }
  }
}

/** A shell or static page loads no framework: an attribute of its vocabulary there does nothing. */
export function check_inert(ctx: Context, page: PageFile): void {
  const mk = page.markup;
  for (const el of mk.elements) {
    for (const a of el.attrs) {
      if (FRAMEWORK_NAME.test(a.name) && ctx.fw.attributes.has(a.name)) {
        ctx.report.error(mk.where(a.start), `"${a.name}" on a page that loads no framework does nothing`);
      }
    }
  }
}
