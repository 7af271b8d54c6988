// Closing a wallet window at once, without its slide.
import { shell } from '../shell';

/** Closes this window without a transition; in-web there is no window to close. */
export function close_quietly(): void {
  shell()?.close_win({ animation: { type: 'none', sub_type: 'from_right', duration: 300 } });
}
