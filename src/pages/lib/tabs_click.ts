// Showing another main tab from a page inside the tab host.
import { shell } from './shell';

/** Asks the tab host to show a tab; the tab host is the only listener. */
export function tabs_click(index: number | string): void {
  shell()?.send_event('tabs_click', { index });
}
