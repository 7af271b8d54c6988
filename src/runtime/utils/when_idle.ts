// Work the page need not wait for: it runs once the page has drawn and is idle,
// or after a second at the latest, never in the task that renders.
const LATEST_MS = 1000;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

export function when_idle(fn: () => void): void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout: LATEST_MS });
  else setTimeout(fn, 0);
}
