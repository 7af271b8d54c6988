// A fault inside the framework goes to the debug log and the call returns
// nothing; it never throws into the page script that called it.
import { log } from './rt';
import { run_logged } from './utils/safe';

type Fn = (...args: never[]) => unknown;

export function guarded<F extends Fn>(name: string, fn: F): F {
  const wrapped = function (this: unknown, ...args: never[]): unknown {
    return run_logged(
      () => fn.apply(this, args),
      (e) => log('teska.' + name + ': ' + e, 'err'),
    );
  };
  return wrapped as unknown as F;
}

/** Wraps every function member of a record in place. */
export function guard_members(prefix: string, target: object, skip: ReadonlySet<string> = new Set()): void {
  const rec = target as Record<string, unknown>;
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    if (typeof v === 'function' && !skip.has(key)) rec[key] = guarded(prefix + key, v as Fn);
  }
}

/** Runs one command; its fault is logged and the caller's loop goes on. */
export function run_command(name: string, handler: (...args: unknown[]) => unknown, ...args: unknown[]): unknown {
  return run_logged(
    () => handler(...args),
    (e) => log('command:' + name + ' ' + e, 'err'),
  );
}
