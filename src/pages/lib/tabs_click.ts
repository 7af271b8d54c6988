import { get_bridge } from '../../shell/bridge';

/** Asks the tab host to show a tab; the tab host is the only listener. */
export function tabs_click(index: number | string): void {
  get_bridge(window)?.send_event('tabs_click', { index });
}
