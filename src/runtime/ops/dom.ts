// Element operations over plain markup: attributes, lookups below an element, display.
import { define_op, XSet } from '../xset';
import { hide, show } from '../display';
import { live, non_empty_attr } from '../lookup';
import { command_status } from './state';

const NAME_TEXT = /^[\w-]+$/;

function below(el: Element, selector: string): XSet {
  return new XSet(Array.from(el.querySelectorAll(selector)));
}

/**
 * An element with neither attribute filled has nothing to wait for and counts as finished. With
 * both filled, one command at status 2 is enough.
 */
export function render_fin(el: Element): boolean {
  const now = live(el) ?? el;
  const has_get = non_empty_attr(now, 'xx-get');
  const has_list = non_empty_attr(now, 'xx-list');
  if (!has_get && !has_list) return true;
  return (has_get && command_status(now, 'get') === 2) || (has_list && command_status(now, 'list') === 2);
}

export function parent_command(el: Element): Element | null {
  // The search starts at the parent because closest also tests the element it is called on, and a
  // command would find itself.
  return el.parentElement?.closest('[_x-is_command="1"]') ?? null;
}

export function install_dom_ops(): void {
  define_op('x_has_attr', (el: Element, name: string) => el.hasAttribute(name));

  define_op('x_copy_attrs_from', (el: Element, other: Element) => {
    if (!other?.attributes) return;
    // Attributes already on the element win; only missing ones are copied.
    for (const a of Array.from(other.attributes)) if (!el.hasAttribute(a.name)) el.setAttribute(a.name, a.value);
  });

  define_op('x_find_all_command_elements', (el: Element, name?: string) => {
    if (!name) return below(el, '[_x-is_command="1"]');
    // The name becomes part of a selector, so anything beyond word characters and hyphens gives an
    // empty set instead of a selector error. A named search goes by the xx- attribute, not by the
    // command mark.
    return NAME_TEXT.test(name) ? below(el, '[xx-' + name + ']') : new XSet([]);
  });

  define_op('x_find_all_tpl_elements', (el: Element) => below(el, '[_x-is_tpl="1"]'));
  define_op('x_render_fin', (el: Element) => render_fin(el));
  define_op('x_parent_command', (el: Element) => parent_command(el));

  define_op('x_html', (el: Element, markup?: string) => {
    // An empty string counts as no markup: the call then reads the trimmed content and clears
    // nothing.
    if (markup) {
      el.innerHTML = markup;
      return undefined;
    }
    return el.innerHTML.trim();
  });

  define_op('x_hide', (el: Element) => hide(el));
  define_op('x_show', (el: Element) => show(el));
}
