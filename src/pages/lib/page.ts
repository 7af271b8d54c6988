// How a page script hands the framework the functions its markup names
// (x-after-render, x-success, x-listener, ...): one call with a record, typed by
// the record itself, so no page declares anything on the shared Window type.
/** Any page function; the framework calls each with the arguments its attribute documents. */
export type PageFunction = (...args: never[]) => unknown;

/** The callbacks the framework itself calls, with the arguments it passes. */
export interface FrameworkCallbacks {
  /** x-after-render: the rendered data and the element that rendered it. */
  after_render?: (data: unknown, el: Element) => void;
  /** The shell's ready call; the framework's start-up when a page does not give its own. */
  shell_ready?: () => void;
}

type PageFunctions = FrameworkCallbacks & Record<string, PageFunction | undefined>;

/** Makes the page's functions reachable by the names its markup uses. */
export function page_functions(fns: PageFunctions): void {
  const target = window as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(fns)) {
    if (typeof fn === 'function') target[name] = fn;
  }
}
