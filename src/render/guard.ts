// Failures of the engine never reach the page: they end in the debug log.
import { run_logged } from '../runtime/utils/safe';
import { debug } from './env';

export function guarded<A extends unknown[], R>(name: string, fn: (...args: A) => R, fallback: R): (...args: A) => R {
  return (...args: A) =>
    run_logged(
      () => fn(...args),
      (text, err) => debug('render::' + name + ' ' + (err instanceof Error ? err.stack ?? text : text), 'err'),
      fallback,
    ) as R;
}
