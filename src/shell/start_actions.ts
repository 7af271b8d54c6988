// Functions that wait for the shell, run by the adapter's start-up.
import { guard, type ShellContext } from './context';

/** Functions that wait for the shell; `init` runs them once it is ready. */
export function create_start_actions(ctx: ShellContext) {
  const queue: Array<() => void> = [];
  return {
    add_start_action(fn: () => void): void {
      if (typeof fn === 'function') queue.push(fn);
    },
    run_start_actions(): void {
      for (const fn of queue) guard(ctx, 'start action', fn);
    },
  };
}
