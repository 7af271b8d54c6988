// In-web the login page is a step in one browser history: the page that asked
// for the login may lie several steps back (login → 忘记密码 → login). The first
// login page of a journey notes where it came from and how deep the history
// was; the successful login goes back exactly there.
const KEY = 'login_return';
const ACCOUNT_PAGES = /\/public\/(login|forget|register)\.html$/;

interface Asker {
  url: string;
  /** history.length while the login page was the newest entry. */
  depth: number;
}

function read(win: Window): Asker | null {
  try {
    const v = JSON.parse(win.sessionStorage.getItem(KEY) ?? 'null') as Partial<Asker> | null;
    return v && typeof v.url === 'string' && typeof v.depth === 'number' ? { url: v.url, depth: v.depth } : null;
  } catch {
    return null;
  }
}

/** Notes the asking page when the login page was reached from a page outside the account pages. */
export function asker_seen(win: Window): void {
  const ref = win.document.referrer;
  if (!ref) return;
  let from: URL;
  try {
    from = new URL(ref);
  } catch {
    return;
  }
  if (from.origin !== win.location.origin || ACCOUNT_PAGES.test(from.pathname)) return;
  try {
    win.sessionStorage.setItem(KEY, JSON.stringify({ url: ref, depth: win.history.length }));
  } catch {
    // no session storage: the login closes as usual
  }
}

/** Goes back to the asking page; false when none was noted, so the page closes as usual. */
export function back_to_asker(win: Window): boolean {
  const asker = read(win);
  try {
    win.sessionStorage.removeItem(KEY);
  } catch {
    // nothing to clear
  }
  if (!asker) return false;
  // The login page that noted the asker stood at depth - 1, the asker one before it.
  const steps = win.history.length - asker.depth + 1;
  if (steps >= 1) win.history.go(-steps);
  else win.location.replace(asker.url);
  return true;
}
