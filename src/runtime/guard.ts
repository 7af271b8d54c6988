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

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/**
 * Gives `target` its operations and modules without building them at load:
 * each is made (an operation guarded, a module built) the first time it is
 * read, and from then on is a plain own member. A member never read costs
 * nothing. They are own members from the start, so that whatever looks up
 * own members of a plain record (the page-function resolver) finds them.
 */
export function lazy_members(target: object, ops: Readonly<Record<string, Fn>>, modules: Readonly<Record<string, () => object>>, unguarded: ReadonlySet<string> = new Set()): void {
  const settle = (key: string, value: unknown): void => {
    Object.defineProperty(target, key, { value, writable: true, configurable: true, enumerable: true });
  };
  const lazy = (key: string, make: () => unknown): void => {
    if (own(target, key)) return;
    Object.defineProperty(target, key, {
      get() {
        const value = make();
        settle(key, value);
        return value;
      },
      set(value: unknown) {
        settle(key, value);
      },
      configurable: true,
      enumerable: true,
    });
  };
  for (const key of Object.keys(ops)) lazy(key, () => (unguarded.has(key) ? ops[key] : guarded(key, ops[key]!)));
  for (const key of Object.keys(modules)) lazy(key, () => modules[key]!());
}

/** Runs one command; its fault is logged and the caller's loop goes on. */
export function run_command(name: string, handler: (...args: unknown[]) => unknown, ...args: unknown[]): unknown {
  return run_logged(
    () => handler(...args),
    (e) => log('command:' + name + ' ' + e, 'err'),
  );
}
