// In-web there is no tab host: each tab page draws the five tabs itself, as
// links between the tab pages, so a browser walks the tabs as the phone does.
import { TABS } from './tabs';

const ICON_DIR = '../../images/tab/';

function is_in_web(): boolean {
  return window.teska?.in_web === true;
}

/** The tab bar at the bottom of a tab page, in-web only; `active` is the page's own tab. */
export function web_tab_bar(active: number): void {
  if (!is_in_web() || document.getElementById('web_tab_bar')) return;
  const bar = document.createElement('nav');
  bar.id = 'web_tab_bar';
  bar.className = 'tab-bar';
  TABS.forEach((row, n) => {
    const item = document.createElement('a');
    item.className = 'tab-bar__item' + (n === active ? ' active' : '');
    item.dataset.webTab = String(n);
    const icon = document.createElement('i');
    icon.className = 'tab-bar__icon';
    icon.style.backgroundImage = `url(${ICON_DIR}${row.frame}${n === active ? '_on' : ''}.svg)`;
    const label = document.createElement('span');
    label.textContent = row.label;
    item.append(icon, label);
    bar.append(item);
  });
  bar.addEventListener('click', (ev) => {
    const item = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-web-tab]') : null;
    if (item && !item.classList.contains('active')) web_show_tab(Number(item.dataset.webTab));
  });
  document.body.append(bar);
  // The page's end stays above the bar.
  document.body.style.paddingBottom = 'var(--tab-h)';
}

/** Shows a tab in-web: the tab's page in place of this one. False when not in-web. */
export function web_show_tab(index: number): boolean {
  const row = TABS[index];
  if (!is_in_web() || !row) return false;
  window.teska.open_window(row.page);
  return true;
}

/**
 * The tab bar once the shell adapter has chosen the mode, which it does at
 * document ready in a listener of its own, added before any page script's.
 * Drawn in that same task, the bar is in the page's first frame: drawn a task
 * later, it cost a style and layout pass of the whole page of its own.
 */
export function web_tab_bar_at_start(active: number): void {
  const draw = () => web_tab_bar(active);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true });
  else draw();
}
