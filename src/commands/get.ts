// get: loads one record and renders it into its element (or its x-target).
import { apply_nested } from './apply_nested';
import { by_uuid, debug, guarded, live, rt, uuid_of, x } from './runtime';
import { select_one, tag_args } from './tag_args';
import type { Callback } from './types';

function render_into(el_uuid: string, target_uuid: string | null): Callback {
  return guarded('get', (data: unknown) => {
    const el = by_uuid(el_uuid);
    const container = target_uuid === null ? null : by_uuid(target_uuid);
    if (!el || !container) return;
    rt().render.fetch_element(container, data);
    // The render pass finishes only the element it rendered; with x-target that is
    // the target, so the get element is marked here, or its nested commands and
    // the page's completion would wait for it for ever.
    if (container !== el) {
      x(el).x_command_status('get', 2);
      x(el).x_render_count(1);
    }
    apply_nested(el);
    rt().after_render(data, el, 'xx-get');
  });
}

export function get(...args: unknown[]): void {
  const call = tag_args(args, 'xx-get');
  const el = live(call.elm);
  if (!el && !call.success) return debug('get:请指定element或callback', 'err');
  if (el?.hasAttribute('xx-tab')) return;
  if (!call.api_path) return debug('请指定api_path', 'err');
  if (el && el.hasAttribute('x-once') && x(el).x_command_status('get') === 2) {
    return debug('该指令只能运行一次:xx-get:' + call.api_path, 'warn');
  }
  if (call.api_path.startsWith('$')) return;
  rt().set_current_element(el);
  if (el?.hasAttribute('xclick') && call.option.event_type !== 'click') return;

  let success = call.success;
  if (!success && el) {
    const target = el.getAttribute('x-target');
    const container = target ? select_one(target) : el;
    // An x-target that names nothing renders nowhere, as when the target is gone.
    if (!container) debug('找不到x-target:' + target, 'err');
    success = render_into(uuid_of(el), container ? uuid_of(container) : null);
  }
  if (el) x(el).x_command_status('get', 0);
  rt().api_request(call.api_path, 'get:get', call.data, success, call.fail, call.error);
}
