// The start-up walk over the registry: each command, then its elements in document order.
import { $x } from './xset';
import { apply_command } from './apply';
import { install_command_op, registered, selector_of } from './registry';
import { parent_command } from './ops/dom';
import { safe_query } from './utils/safe';

export function walk_registry(): void {
  for (const [name, entry] of registered()) {
    install_command_op(name, entry);
    const selector = selector_of(name, entry);
    for (const el of safe_query(selector)) {
      $x(el).x_is_command(true);
      const parent = parent_command(el);
      $x(el).x_cmd_depth(parent ? ($x(parent).x_cmd_depth() ?? 0) + 1 : 0);
      apply_command(el, name, entry.handler, selector);
    }
  }
}
