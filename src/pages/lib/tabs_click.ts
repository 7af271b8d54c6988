// Showing another main tab from a page inside the tab host.
import { shell } from './shell';
import { web_show_tab } from './web_tabs';

/**
 * Asks the tab host to show a tab, loading it again with `reload` when it was
 * already opened; the tab host is the only listener. In-web the tab's page opens instead.
 */
export function tabs_click(index: number | string, reload = false): void {
  const sh = shell();
  if (sh) sh.send_event('tabs_click', reload ? { index, reload } : { index });
  else web_show_tab(Number(index));
}
