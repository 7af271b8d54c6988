// Which render steps a piece of markup can need. A loop template that the
// compiler cannot take is read once and every item skips the steps its
// template cannot need; the order of the steps that do run never changes.
import { has_globals, has_links, needs_text } from './rules';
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
};

export function plan_for(tpl: Element): Plan {
  const html = tpl.outerHTML;
  const has = (sel: string) => tpl.matches(sel) || tpl.querySelector(sel) !== null;
  const sub_loops = has('[xx-list^="$"]');
  return {
    sub_loops,
    display: has('[x-show],[x-checked],[x-selected],[x-readonly],[x-repeat]')
      ? { show: has('[x-show]'), states: has('[x-checked],[x-selected],[x-readonly]'), repeat: has('[x-repeat]'), inner_items: sub_loops }
      : null,
    globals: has_globals(html),
    // A form item turns its named fields into bindings before the bindings step.
    bindings: has('[x]') || tpl.tagName === 'FORM',
    text: needs_text(html) || has_links(html) || html.includes('{{'),
    attr_if: has('[if]'),
    if_elements: has('if'),
    forms: tpl.tagName === 'FORM',
  };
}
