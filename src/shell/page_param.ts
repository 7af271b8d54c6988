// The page parameters of the current shell window.
import type { ShellContext } from './context';
import { is_absent } from '../runtime/utils/presence';

export function create_page_param(ctx: ShellContext) {
  function page_param(name?: string): unknown {
    // A missing bridge, a record that is not an object and a read that throws all end in this
    // value: '' when a name was asked for, a new empty object otherwise.
    const fallback = name ? '' : {};
    try {
      const record = ctx.bridge()?.page_param;
      if (!record || typeof record !== 'object') return fallback;
      if (!name) return record;
      const v = record[name];
      return is_absent(v) ? '' : v;
    } catch {
      return fallback;
    }
  }
  return { page_param };
}
