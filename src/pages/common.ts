// common.js: the page functions nearly every page loads beside the framework.
import { page_functions } from './lib/page';
import { shell } from './lib/shell';
import { tabs_click } from './lib/tabs_click';

/** Closes the named window, or the current one, without a visible transition. */
function win_gone(name?: string): void {
  shell()?.close_win({ name: name || undefined, animation: { type: 'none', sub_type: 'from_right', duration: 300 } });
}

page_functions({ tabs_click, win_gone });
