// Markup that data brought in (rich text through the html target) is shown,
// never acted on: whatever the sanitiser let through, no attribute of it
// opens, posts or runs anything. This is the runtime's side of that rule; the
// render engine keeps its own.

/**
 * The state attribute of each element that markup from data brought in; the
 * render engine sets it and survives every re-parse with it.
 */
export const DATA_ELEMENT = '_x-from-data';
// The element that holds rich text: its own binding is the page's, its content is data's.
const RICH_TEXT_BINDING = /^\s*html\s*::/;

/** Whether the element came from data, or sits inside rich text from data. */
export function from_data(el: Element): boolean {
  if (el.closest('[' + DATA_ELEMENT + ']')) return true;
  for (let up = el.parentElement; up; up = up.parentElement) {
    const binding = up.getAttribute('x');
    if (binding !== null && RICH_TEXT_BINDING.test(binding)) return true;
  }
  return false;
}
