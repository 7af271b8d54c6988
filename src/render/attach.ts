// Puts an engine on the runtime object.
import { result } from './expr/attr';
import { MISSING } from './expr/values';
import { define_ops } from './ops';
import { attach_modules } from './env';
import type { RenderModule, RenderOps } from './types';

export function attach(m: RenderModule, ops: Partial<RenderOps>): void {
  attach_modules(m, { result, MISSING });
  define_ops(ops);
}
