// Which render steps a piece of markup can need. A loop template is read once
// and every item skips the steps its template cannot need; the order of the
// steps that do run never changes.
import { has_globals } from './steps/globals';
import { has_links } from './steps/links';
import { has_markers } from './steps/markers';
import { has_text_if } from './steps/text_if';
import { find_spots } from './fast_text';
import { ALL_DISPLAY, type DisplayNeeds } from './steps/display';

export interface Plan {
  sub_loops: boolean;
  display: DisplayNeeds | null;
  globals: boolean;
  bindings: boolean;
  text: boolean;
  attr_if: boolean;
  if_elements: boolean;
  forms: boolean;
  /** Where the text passes act, when they can work on values instead of markup text. */
  spots: ReturnType<typeof find_spots>;
}

export const FULL_PLAN: Plan = {
  sub_loops: true,
  display: ALL_DISPLAY,
  globals: true,
  bindings: true,
  text: true,
  attr_if: true,
  if_elements: true,
  forms: true,
  spots: null,
};

export function plan_for(tpl: Element): Plan {
  const html = tpl.outerHTML;
  const has = (sel: string) => tpl.matches(sel) || tpl.querySelector(sel) !== null;
  const sub_loops = has('[xx-list^="$"]');
  const globals = has_globals(html);
  const text = has_markers(html) || has_links(html) || has_text_if(html) || html.includes('{{');
  // Steps before the text passes that re-create or copy nodes rule the value way out.
  const rebuilds = sub_loops || globals || has('[x-repeat]') || has('[x^="html::"]');
  return {
    sub_loops,
    display: has('[x-show],[x-checked],[x-selected],[x-readonly],[x-repeat]')
      ? { show: has('[x-show]'), states: has('[x-checked],[x-selected],[x-readonly]'), repeat: has('[x-repeat]'), inner_items: sub_loops }
      : null,
    globals,
    // A form item turns its named fields into bindings before the bindings step.
    bindings: has('[x]') || tpl.tagName === 'FORM',
    text,
    attr_if: has('[if]'),
    if_elements: has('if'),
    forms: tpl.tagName === 'FORM',
    spots: text && !rebuilds ? find_spots(tpl) : null,
  };
}
