// The element whose command is about to call api_request; read once at its start.
import { $x, type XTarget } from './xset';
import { get_by_uuid, uuid_of } from './lookup';

let current: string | null = null;

export function set_current_element(target?: XTarget): void {
  const el = target ? $x(target).els[0] : undefined;
  current = el ? uuid_of(el) : null;
}

/** Takes the current element (as it is in the document now) and clears the association. */
export function take_current_element(): Element | null {
  const id = current;
  current = null;
  return id ? (get_by_uuid(id).els[0] ?? null) : null;
}
