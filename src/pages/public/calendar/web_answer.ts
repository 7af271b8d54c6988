// In-web the date picker is a page of the same browser history as the order
// confirmation, and no app event reaches a page that is not showing: the
// chosen date waits in the session's storage until the confirmation is back.
const KEY = 'date_selected';

function store(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function keep_web_date(date: string): void {
  store()?.setItem(KEY, date);
}

/** The date chosen in-web and not yet taken, once. */
export function take_web_date(): string | null {
  const s = store();
  const date = s?.getItem(KEY) ?? null;
  s?.removeItem(KEY);
  return date && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null;
}
