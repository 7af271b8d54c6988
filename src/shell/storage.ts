// The shell's persistent store: a read, a write, or a removal by null.
import { guard, type ShellContext } from './context';
import { is_empty_like } from '../runtime/utils/presence';

/** Nothing, the empty text, 0 and false count as "no value": a read. */
function is_write(value: unknown): boolean {
  return value === null || !is_empty_like(value);
}

export function create_storage(ctx: ShellContext) {
  function storage(key: string, value?: unknown): unknown {
    const b = ctx.bridge();
    if (!b) {
      ctx.log('storage:: api未加载', 'warn');
      return undefined;
    }
    if (!is_write(value)) return guard(ctx, 'storage', () => b.store_get(key));
    guard(ctx, 'storage', () => (value === null ? b.store_remove(key) : b.store_set(key, value)));
    return true;
  }
  return { storage };
}
