// The tab host: the tab bar at the bottom and one frame per tab above it.
// A tab frame opens at its first showing and is hidden after, reloaded only when asked.
import { page_functions } from './lib/page';
import { shell as get_shell, type ShellBridge } from './lib/shell';
import { HTML_EXT } from './lib/shell_pages';
import { TABS, tab_index } from './lib/tabs';

let frame_height = 0;
/**
 * Names of the frames show_frame has opened so far; only these are hidden when another tab is
 * shown.
 */
const opened = new Set<string>();

function tab_buttons(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#tab_bar [data-tab]'));
}

function mark_active(n: number): void {
  // data-tab is text, so tab_index converts it before comparing: "2" matches tab 2. A button with
  // an invalid number gives null and never becomes active.
  for (const button of tab_buttons()) button.classList.toggle('active', tab_index(button.dataset.tab) === n);
}

function show_frame(shell: ShellBridge, n: number, reload: boolean): void {
  const row = TABS[n];
  shell.open_frame({
    name: row.frame,
    url: row.page + HTML_EXT,
    reload,
    bounce: false,
    rect: { x: 0, y: 0, w: 'auto', h: frame_height },
    bg_color: 'rgba(0,0,0,0)',
  });
  opened.add(row.frame);
  for (const other of TABS) {
    if (other !== row && opened.has(other.frame)) shell.set_frame_attr({ name: other.frame, hidden: true });
  }
}

/** `reload` loads a tab already opened again, for a tab whose user has changed. */
function changeIndexFrame(index: unknown, reload = false): void {
  const n = tab_index(index);
  if (n === null) return;
  mark_active(n);
  const shell = get_shell();
  if (shell) show_frame(shell, n, reload);
}
function shell_ready(): void {
  const shell = get_shell();
  if (!shell) return;
  shell.set_win_attr({ bounce: false });
  const main = document.getElementById('main');
  const bar = document.getElementById('tab_bar');
  frame_height = Math.max(0, (main?.offsetHeight ?? shell.win_height) - (bar?.offsetHeight ?? 0));
  changeIndexFrame(0);
  shell.add_event_listener('tabs_click', null, (extra) => {
    if (extra) changeIndexFrame(extra.index, extra.reload === true);
  });
}

page_functions({ changeIndexFrame, shell_ready });

document.addEventListener('click', (ev) => {
  const button = ev.target instanceof Element ? ev.target.closest<HTMLElement>('#tab_bar [data-tab]') : null;
  if (button) changeIndexFrame(button.dataset.tab);
});
