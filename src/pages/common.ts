// common.js: the page functions nearly every page loads beside the framework.
import { get_bridge } from '../shell/bridge';
import { tabs_click } from './lib/tabs_click';

declare global {
  interface Window {
    tabs_click: (index: number | string) => void;
    win_gone: (name?: string) => void;
  }
}

/** Closes the named window, or the current one, without a visible transition. */
function win_gone(name?: string): void {
  get_bridge(window)?.close_win({ name: name || undefined, animation: { type: 'none', sub_type: 'from_right', duration: 300 } });
}

window.tabs_click = tabs_click;
window.win_gone = win_gone;
