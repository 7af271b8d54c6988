// The home tab. The body's get of index/index renders almost everything; this
// script adds what markup cannot say: carousels, the header fade, the scanner,
// the shortcut taps and the sort tabs' direction marks.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { web_tab_bar_at_start } from '../lib/web_tabs';
import { set_up_when_pictures_in } from '../lib/pictures_in';
import { shell } from '../lib/shell';
import { tabs_click } from '../lib/tabs_click';
import { start_carousels } from './home/carousels';
import { FADES, follow_fade, parts_by_id } from '../lib/header_fade';
import { open_scanner } from './home/scanner';
import { bind_sort_tabs } from '../lib/sort_tabs';

let scanner_bound = false;

function set_up_page(): void {
  guarded('carousels', () => start_carousels());
  follow_fade(parts_by_id('home_bar', 'home_bar_backdrop', 'home_header'), FADES.home);
  scanner_bound = true;
}

const set_up_page_when_pictures_in = set_up_when_pictures_in(set_up_page);

function after_render(): void {
  set_up_page_when_pictures_in();
}

page_functions({ after_render, tabs_click, shell_ready: framework_ready() });

function call_kefu(entry: Element): void {
  const number = (entry.getAttribute('data-tel') ?? '').trim();
  if (!number) return;
  const sh = shell();
  if (sh) sh.call({ number, prompt: true });
  // A browser hands a tel: address to whatever places calls on this computer.
  else if (window.teska?.in_web) window.location.href = 'tel:' + encodeURIComponent(number);
}

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  const tab = target.closest<HTMLElement>('.home-entry[data-tab]');
  if (tab) {
    tabs_click(Number(tab.dataset.tab));
    return;
  }
  const kefu = target.closest('#kefu_entry');
  if (kefu) {
    call_kefu(kefu);
    return;
  }
  if (scanner_bound && target.closest('#scan_entry')) open_scanner();
});

bind_sort_tabs();

web_tab_bar_at_start(0);
