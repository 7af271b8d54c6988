/*
 * One function reads, writes and removes entries of the shell's store, and the value argument
 * alone decides which.
 */
import { guard, type ShellContext } from './context';

/** Nothing, the empty text, 0 and false count as "no value": a read. */
function is_write(value: unknown): boolean {
  // `storage('n', 0)` reads `n` and leaves it unchanged, while the text '0' is written. Null
  // counts as a write because it removes the key.
  return value === null || !(value === undefined || value === '' || value === 0 || value === false);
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
