// Running the commands that waited inside an element once it has rendered.
import { elements_of, rt, x } from './runtime';

/** Applies the commands inside an element that has just rendered, which waited for it. */
export function apply_nested(el: Element): void {
  for (const inner of elements_of(x(el).x_find_all_command_elements())) rt().apply_command(inner);
}
