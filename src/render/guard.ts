// Failures of the engine never reach the page: they end in the debug log.
import { debug } from './env';

export function guarded<A extends unknown[], R>(name: string, fn: (...args: A) => R, fallback: R): (...args: A) => R {
  return (...args: A) => {
    try {
      return fn(...args);
    } catch (err) {
      debug('render::' + name + ' ' + String(err instanceof Error ? err.stack ?? err.message : err), 'err');
      return fallback;
    }
  };
}
