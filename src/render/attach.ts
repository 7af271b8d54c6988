// Puts an engine on the runtime object.
import { result } from './expr/attr';
import { MISSING } from './expr/values';
import { define_ops } from './ops';
import { attach_modules } from './env';
import { masked_attr } from './marks';

/**
 * Evaluates an element's attribute as an expression, its lits passed beside the text, and gives ''
 * when masked_attr finds nothing; attach shares this with the module, then defines the operations.
 */
function result_attr(el: Element, name: string) {
  const m = masked_attr(el, name);
  return m ? result(m.text, undefined, m.lits) : '';
}
import type { RenderModule, RenderOps } from './types';

export function attach(m: RenderModule, ops: Partial<RenderOps>): void {
  attach_modules(m, { result, MISSING, result_attr });
  define_ops(ops);
}
