// Applying one command to an element, or every command it carries.
import { $x } from './xset';
import { non_empty_attr, uuid_of, get_by_uuid } from './lookup';
import { command_status } from './ops/state';
import { registered, selector_of } from './registry';
import { log, T } from './rt';
import { run_command } from './guard';
import { from_data } from './from_data';
import type { CommandHandler } from './types';

/** A nested command waits while its nearest get (or list) parent has not finished rendering. */
function waits_for(el: Element, attr: string, name: string): boolean {
  // The search starts at the parent, so an element's own attribute never makes it wait for itself.
  const parent = el.parentElement?.closest('[' + attr + ']');
  if (!parent) return false;
  // A parent with a non-empty xx-tab does not hold its nested commands back.
  if (non_empty_attr(parent, 'xx-tab')) return false;
  return command_status(parent, name) !== 2;
}

/**
 * Climbs from the event target to the first element with this uuid; null when the event happened
 * elsewhere.
 */
function in_element(target: EventTarget | null, uuid: string): Element | null {
  for (let cur = target instanceof Element ? target : null; cur; cur = cur.parentElement) {
    if (cur.getAttribute('_uuid') === uuid) return cur;
  }
  return null;
}

function bind_trigger(el: Element, name: string, handler: CommandHandler, event: string): void {
  const mark = '_x-binded-' + name + '-' + event;
  if (el.hasAttribute(mark)) return;
  const uuid = uuid_of(el);
  document.addEventListener(event, (ev: Event) => {
    const hit = in_element(ev.target, uuid) ?? null;
    if (!hit) return;
    ev.preventDefault();
    ev.stopPropagation();
    const run = () => {
      const now = get_by_uuid(uuid).els[0];
      if (!now || from_data(now)) return;
      if (name !== 'post') T().is_show_progressed = false;
      now.removeAttribute('_x-page');
      run_command(name, handler, now, { event_type: ev.type });
    };
    const question = hit.getAttribute('x-confirm');
    if (question) T().confirm(question, run);
    else run();
  });
  el.setAttribute(mark, '1');
}

export function apply_command(el: Element, name?: string, handler?: CommandHandler, selector?: string): void {
  if (!el || typeof el.getAttribute !== 'function') return;
  // A command written in markup from data (rich text) is text, not a command.
  if (from_data(el)) return;
  if (waits_for(el, 'xx-get', 'get') || waits_for(el, 'xx-list', 'list')) return;
  if (non_empty_attr(el, 'xx-get') && non_empty_attr(el, 'xx-list')) {
    log('不能同时绑定xx-get和xx-list', 'err');
    return;
  }
  const reg = registered();
  if (!name) {
    for (const cmd of reg.keys()) if (non_empty_attr(el, 'xx-' + cmd)) apply_command(el, cmd);
    return;
  }
  const entry = reg.get(name);
  const run = handler ?? entry?.handler;
  if (!run) {
    log('command:' + name + '未注册', 'err');
    return;
  }
  const sel = selector ?? selector_of(name, entry);
  uuid_of(el);
  if (name !== 'post') $x(el).x_comd_lab(name, sel);
  $x(el).x_is_command(true);
  const event = entry?.bind;
  if (!event || el.getAttribute('x-bind') === 'disabled') {
    run_command(name, run, el);
    return;
  }
  bind_trigger(el, name, run, event);
}
