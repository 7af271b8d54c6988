// Windows that carry a name of their own instead of their page uri (the shop
// listing in "location", the goods search in "search"). In in-web mode the
// page address is simply loaded.
import { guarded } from './framework';
import { shell } from './shell';

export interface NamedWindow {
  name: string;
  uri: string;
  params: Record<string, unknown>;
  /** Load the page again when the window is already open. */
  reload?: boolean;
}

export function open_named_window(w: NamedWindow): void {
  const t = window.teska;
  const b = shell();
  if (!b) {
    guarded('open_window', () => t.open_window(w.uri, w.params));
    return;
  }
  guarded('open_win', () =>
    b.open_win({ name: w.name, url: t.fullpath(w.uri), page_param: w.params, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, reload: w.reload }),
  );
}
