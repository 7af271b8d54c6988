// Puts an engine on the runtime object.
import { result } from './expr/attr';
import { MISSING } from './expr/values';
import { define_ops } from './ops';
import type { RenderModule, RenderOps } from './types';

/**
 * An existing runtime object is extended, so its other members stay; render and expression are
 * replaced on each call.
 */
export function attach(m: RenderModule, ops: Partial<RenderOps>): void {
  const teska = (window.teska ?? (window.teska = {} as Teska)) as Teska;
  teska.render = m;
  teska.expression = { result, MISSING };
  define_ops(ops);
}
