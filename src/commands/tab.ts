// tab: turns a bar of switches into tabs, each switch a clickable list that
// inherits the container's list attributes.
import { is_true } from '../runtime/utils/presence';
import { safe_query } from '../runtime/utils/safe';
import { empty_note } from './notes';
import { by_uuid, debug, rt, uuid_of, x } from './runtime';
import { select_one, to_element } from './tag_args';

/**
 * These attributes describe the bar itself. A switch that inherited xx-tab, for one, would be
 * skipped by the list command, which returns early on such elements.
 */
const not_inherited = new Set(['xx-tab', 'x-tab-cont', 'x-click-on', 'x-active-for', 'x-active-class']);

// Switches whose document-level click handler is bound; a re-applied tab binds none twice.
const bound = new Set<string>();

const select_in = (root: Element, selector: string): Element[] => safe_query(selector, root);

function matches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector);
  } catch {
    return false;
  }
}

/**
 * A switch's own non-empty value wins over the container's. Both prefixes are tested because
 * "xx-list" does not start with "x-".
 */
function inherit(sw: Element, container: Element): void {
  for (const { name, value } of Array.from(container.attributes)) {
    if (!(name.startsWith('x-') || name.startsWith('xx-')) || not_inherited.has(name)) continue;
    if (!sw.getAttribute(name)) sw.setAttribute(name, value);
  }
}

interface TabSetup {
  container_uuid: string;
  click_on: string;
  active_for: string;
  active_class: string;
}

/**
 * Hides the notes of all lists first, since the previous tab's note may still be showing, then
 * shows those this switch's own state calls for. A new note goes right after the target; one
 * already in the document is only shown again.
 */
function show_notes(sw: Element, target: Element | null): void {
  if (!sw.hasAttribute('x-psize')) return;
  empty_note(sw, '', true);
  for (const kind of ['empty', 'nomore'] as const) {
    const marked = kind === 'empty' ? x(sw).x_empty() : x(sw).x_nomore();
    if (!marked) continue;
    const note = empty_note(sw, kind);
    if (!note) continue;
    if (!note.isConnected && target) target.after(note);
    x(note).x_show();
  }
}

/**
 * Runs at click time and looks the container up by uuid, so a replaced container still works and a
 * removed one ends the handler.
 */
function on_switch_click(sw: Element, setup: TabSetup): void {
  const container = by_uuid(setup.container_uuid);
  if (!container) return;
  if (sw.hasAttribute('xx-list') && sw.hasAttribute('x-psize')) rt().loadmore(sw);

  const target_sel = sw.getAttribute('x-target') ?? '';
  const target = target_sel ? select_one(target_sel) : null;
  const pane_sel = sw.getAttribute('x-pane');
  if (pane_sel && target) {
    // The pane is the target's nearest ancestor matching x-pane, or the target itself. Only
    // siblings that match the same selector are hidden, so other content beside the panes stays.
    const pane = target.closest(pane_sel);
    if (pane) {
      x(pane).x_show();
      for (const sib of Array.from(pane.parentElement?.children ?? [])) {
        if (sib !== pane && matches(sib, pane_sel)) x(sib).x_hide();
      }
    }
  }

  // Switches and highlighted elements are paired by position: the third match of x-click-on lights
  // up the third match of x-active-for. With no partner at that position the highlight stays as it
  // is.
  const index = select_in(container, setup.click_on).indexOf(sw);
  const active = select_in(container, setup.active_for)[index];
  if (active) {
    active.classList.add(setup.active_class);
    for (const sib of Array.from(active.parentElement?.children ?? [])) {
      if (sib !== active) sib.classList.remove(setup.active_class);
    }
  }
  show_notes(sw, target);
}

/**
 * The listener sits on the document and compares uuids, so it keeps working when the switch is
 * replaced by a copy with the same uuid.
 */
function bind_switch(sw: Element, setup: TabSetup): void {
  const uuid = uuid_of(sw);
  if (bound.has(uuid)) return;
  bound.add(uuid);
  document.addEventListener('click', (ev) => {
    try {
      // Walks up from the clicked node, so a click on an icon or text inside the switch counts
      // too.
      for (let n = ev.target instanceof Element ? ev.target : null; n; n = n.parentElement) {
        if (n.getAttribute('_uuid') === uuid) return on_switch_click(n, setup);
      }
    } catch (err) {
      debug('tab:' + String(err), 'err');
    }
  });
}

function click(el: Element): void {
  (el as HTMLElement).click();
}

export function tab(...args: unknown[]): void {
  const container = to_element(args[0]);
  if (!container) return;
  const click_on = container.getAttribute('x-click-on');
  if (!click_on) return debug('tab:请设置x-click-on', 'err');
  const active_for = container.getAttribute('x-active-for');
  if (!active_for) return debug('tab:请设置x-active-for', 'err');
  const active_class = container.getAttribute('x-active-class') || 'active';
  const setup: TabSetup = { container_uuid: uuid_of(container), click_on, active_for, active_class };

  for (const el of select_in(container, '[x-active]')) {
    if (is_true(rt().expression.result_attr(el, 'x-active'))) {
      el.classList.add(active_class);
      break;
    }
  }

  const switches = select_in(container, click_on);
  const uses = new Map<string, number>();
  for (const sw of switches) {
    sw.setAttribute('xclick', '1');
    inherit(sw, container);
    const target_sel = sw.getAttribute('x-target');
    if (!target_sel) {
      debug('请设置x-target', 'err');
      break;
    }
    const target = select_one(target_sel);
    if (!target) {
      debug('找不到x-target:' + target_sel, 'err');
      break;
    }
    uses.set(target_sel, (uses.get(target_sel) ?? 0) + 1);
    const tpl = target.firstElementChild;
    if (tpl) rt().render.set_tpl(sw, tpl);
    bind_switch(sw, setup);
  }
  for (const [sel, n] of uses) {
    if (n !== 1) continue;
    for (const el of select_in(container, '[x-target]')) if (el.getAttribute('x-target') === sel) el.setAttribute('x-once', '1');
  }

  const actives = select_in(container, active_for).filter((el) => el.classList.contains(active_class));
  const lead = actives[0];
  if (!lead) {
    if (switches[0]) click(switches[0]);
    return;
  }
  if (lead.tagName.toLowerCase() === click_on.toLowerCase() || matches(lead, click_on)) click(lead);
  else for (const sw of select_in(lead, click_on)) click(sw);
  x(container).x_command_status('tab', 2);
}
