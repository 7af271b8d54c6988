// The order list: four tab panes filled by the tab command; this script
// removes a deleted card and sends an empty pane's "去逛逛" to the home tab.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { tabs_click } from '../lib/tabs_click';

function order_deleted(_data: unknown, el?: Element): void {
  el?.closest('.order-card')?.remove();
}

function go_shopping(): void {
  const s = shell();
  if (!s) {
    guarded('goto_home', () => window.teska?.goto_home());
    return;
  }
  tabs_click(0);
  s.close_to_win({ name: 'root' });
}

page_functions({ order_deleted, shell_ready: framework_ready() });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('.order-empty__go')) go_shopping();
});
