// Framework faults never reach the page: code that may throw runs through
// `run_logged`, selectors that may be malformed go through `safe_query`.
// Each script of the framework bundles its own copy of this module; the
// helpers need nothing from the runtime, so every layer can use them.

/** The text of a thrown value, for the debug log. */
export function error_text(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return String(err);
  } catch {
    return 'error';
  }
}

/**
 * Runs `fn`. When it throws, `report` gets the error's text (and the error
 * itself) to write the caller's debug line, and the fallback is the result.
 */
export function run_logged<T>(fn: () => T, report: (text: string, err: unknown) => void, fallback?: T): T | undefined {
  try {
    return fn();
  } catch (err) {
    try {
      report(error_text(err), err);
    } catch {
      // the log itself failed; nothing left to tell
    }
    return fallback;
  }
}

/** The elements a selector finds in `scope`; none for an empty or malformed selector. */
export function safe_query(selector: string | null | undefined, scope: ParentNode = document): Element[] {
  if (!selector) return [];
  try {
    return Array.from(scope.querySelectorAll(selector));
  } catch {
    return [];
  }
}
