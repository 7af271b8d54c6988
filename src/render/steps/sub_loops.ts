// Sub-loops run before every other step, so an outer record's bindings never
// reach into the templates of inner lists.
import { keep_data, outside_items } from '../dom';
import { is_empty_value } from '../resolve';
import { from_data } from '../marks';

export type SubRead = (path: string) => { ok: true; value: unknown } | { ok: false; error: string };
export type SubFail = (sub: Element, path: string, error: string) => void;

export type SubRender = (sub: Element, value: unknown) => void;

export function sub_loops(root: Element, read: SubRead, fail: SubFail, render: SubRender): void {
  for (const sub of outside_items(root, root.querySelectorAll('[xx-list^="$"]'))) {
    // Rendering an earlier list can take a later one out of `root`, so membership is tested again
    // at each turn.
    if (root.contains(sub) && !from_data(sub)) sub_loop(sub, read, fail, render);
  }
}

export function sub_loop(sub: Element, read: SubRead, fail: SubFail, render: SubRender): void {
  // Drops the leading `$`, which the selector above guarantees: `$order.items` is read as
  // `order.items`.
  const path = (sub.getAttribute('xx-list') ?? '').slice(1);
  const got = read(path);
  if (!got.ok) {
    fail(sub, path, got.error);
    return;
  }
  const v = got.value;
  // An empty value or 0 renders nothing and keeps no data on the element.
  if (is_empty_value(v) || v === 0) return;
  // Inside a tab the value is only kept on the list, not rendered, unless the list has `xclick`.
  // The search starts at the parent, so an `xx-tab` on the list itself does not count.
  if (sub.parentElement?.closest('[xx-tab]') && !sub.hasAttribute('xclick')) {
    keep_data(sub, v);
    return;
  }
  render(sub, v);
}
