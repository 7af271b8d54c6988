// Page scripts reach the framework through these, so that a missing module or
// a failing call goes to the debug log instead of throwing into the page.

/** Runs a call into the framework; a failure is logged, never thrown. */
export function guarded(label: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    try {
      window.teska?.debug?.(label + ': ' + String(err), 'err');
    } catch {
      // no debug log either: nothing more to do
    }
  }
}

/** The ready function of an ordinary framework page: the shell adapter's start-up. */
export function framework_ready(before?: () => void): () => void {
  return () => {
    if (before) guarded('shell_ready', before);
    guarded('platform.init', () => window.teska?.platform?.init());
  };
}
