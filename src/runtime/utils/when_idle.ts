// Work the page need not wait for: it runs once the page has drawn and is idle,
// or after a second at the latest, never in the task that renders; and at the
// latest when the page is left, so leaving at once loses none of it.
const LATEST_MS = 1000;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

export function when_idle(fn: () => void): void {
  const w = window as IdleWindow;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    w.removeEventListener('pagehide', run);
    fn();
  };
  w.addEventListener('pagehide', run);
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: LATEST_MS });
  else setTimeout(run, 0);
}
