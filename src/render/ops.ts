// The element operations page scripts use; each registered in one place.
import * as env from './env';
import { is_empty_like } from '../runtime/utils/presence';
import type { RenderModule, RenderOps, RenderTarget } from './types';


/**
 * Each operation looks its method up on m when it is called, so a member replaced on m later takes
 * effect here too.
 */
export function main_ops(m: RenderModule): RenderOps {
  return {
    render: (el: Element, data?: unknown, container?: RenderTarget, more?: boolean) => {
      // Only render stops on empty data; render_element and render_loop pass it on as it is.
      if (is_empty_like(data)) return undefined;
      return Array.isArray(data) ? m.fetch_loop(el, data, container, Boolean(more)) : m.fetch_element(el, data);
    },
    render_element: (el: Element, data: unknown) => m.fetch_element(el, data),
    render_loop: (el: Element, data: unknown, container?: RenderTarget) => m.fetch_loop(el, data, container, false),
    set_default: (el: Element) => m.set_default?.(el),
  };
}

export function define_ops(ops: Partial<RenderOps>): void {
  for (const [name, fn] of Object.entries(ops)) {
    // Entries without a function are skipped. The first refusal ends the loop, but operations
    // defined before it stay defined.
    if (fn && !env.define_op(name, fn)) {
      env.debug('render: teska.define_op 不可用', 'err');
      return;
    }
  }
}
