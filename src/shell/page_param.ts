/*
 * Reads the window's page parameters from the bridge, giving an empty object or empty text instead
 * of an error when there are none.
 */
import type { ShellContext } from './context';

export function create_page_param(ctx: ShellContext) {
  function page_param(name?: string): unknown {
    const fallback = name ? '' : {};
    try {
      const record = ctx.bridge()?.page_param;
      if (!record || typeof record !== 'object') return fallback;
      if (!name) return record;
      const v = record[name];
      // Only missing values become the empty text; 0 and false are returned as they are.
      return v === undefined || v === null || v === '' ? '' : v;
    } catch {
      return fallback;
    }
  }
  return { page_param };
}
