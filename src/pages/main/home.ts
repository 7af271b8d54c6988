// The home tab. The body's get of index/index renders almost everything; this
// script adds what markup cannot say: carousels, the header fade, the scanner,
// the shortcut taps and the sort tabs' direction marks.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { tabs_click } from '../lib/tabs_click';
import { start_carousels } from './home/carousels';
import { follow_scroll } from './home/header_fade';
import { open_scanner } from './home/scanner';
import { sort_tab_tap } from './home/sort_tabs';

// A picture that never loads must not keep the carousels and the scanner off for good.
const SETUP_AT_LATEST_MS = 5000;

let set_up = false;
let scanner_bound = false;

function set_up_page(): void {
  if (set_up) return;
  set_up = true;
  guarded('carousels', () => start_carousels());
  const bar = document.getElementById('home_bar');
  const header = document.getElementById('home_header');
  if (bar && header) follow_scroll(bar, document.getElementById('home_bar_backdrop'), header);
  scanner_bound = true;
}

function after_render(): void {
  const render = window.teska?.render;
  if (render && typeof render.all_img_loaded === 'function') {
    guarded('all_img_loaded', () => render.all_img_loaded(document.body, set_up_page));
  }
  window.setTimeout(set_up_page, SETUP_AT_LATEST_MS);
}

page_functions({ after_render, tabs_click, shell_ready: framework_ready() });

function call_kefu(entry: Element): void {
  const number = (entry.getAttribute('data-tel') ?? '').trim();
  if (number) shell()?.call({ number, prompt: true });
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

// Capture phase: the direction must be set before the tab command reads x-data.
document.addEventListener(
  'click',
  (ev) => {
    const tab = ev.target instanceof Element ? ev.target.closest('#sort_tabs > li') : null;
    if (tab?.parentElement) sort_tab_tap(tab, Array.from(tab.parentElement.children));
  },
  true,
);
