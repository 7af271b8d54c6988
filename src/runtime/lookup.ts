// Elements are found again by uuid, never by a kept reference: the render
// engine replaces elements with fresh copies that carry the same `_uuid`.
import { $x, XSet } from './xset';
import { get_uuid } from './utils/uuid';

const UUID_TEXT = /^[\w-]+$/;

export function get_by_uuid(uuid: string): XSet {
  if (typeof uuid !== 'string' || !UUID_TEXT.test(uuid)) return new XSet([]);
  return $x('[_uuid="' + uuid + '"]');
}

export function uuid_of(el: Element): string {
  const have = el.getAttribute('_uuid');
  if (have) return have;
  let id = get_uuid();
  // Unique within the page: a clash with an element already there draws again.
  for (let i = 0; i < 16 && get_by_uuid(id).length > 0; i++) id = get_uuid();
  el.setAttribute('_uuid', id);
  return id;
}

/** The copy of the element that is in the document now, or none. */
export function live(el: Element): Element | undefined {
  if (el.isConnected && el.ownerDocument === document) return el;
  const id = el.getAttribute('_uuid');
  return id ? get_by_uuid(id).els[0] : undefined;
}

export function non_empty_attr(el: Element | null | undefined, name: string): boolean {
  return !!el && !!el.getAttribute(name);
}
