// Closing the current window (or going back in-web), optionally after a message.
import { run_logged } from '../utils/safe';
import { is_absent } from '../utils/presence';
import { log, platform, T } from '../rt';
import { page_location } from './location';

const MESSAGE_DELAY_MS = 1000;

export function xclose(name?: string, message?: string, delay?: number | string, close_to?: boolean): void {
  const t = T();
  const p = platform();
  let to = !!close_to;
  // An unsupported close_to is logged and then dropped, not fatal: the call goes on as an ordinary
  // close, or as a step back in-web.
  if (to && (t.in_web || typeof p?.close_to !== 'function')) {
    log('不支持该命令', 'err');
    to = false;
  }
  // parseFloat takes a leading number, so "500ms" waits 500; "abc" gives NaN and counts as not
  // given.
  const given = is_absent(delay) ? undefined : parseFloat(String(delay));
  let wait = given !== undefined && Number.isFinite(given) ? given : 0;
  if (message) {
    t.toast(message);
    // Only an unusable delay gets the default, so the message can be read; an explicit 0 still
    // closes at once.
    if (given === undefined || !Number.isFinite(given)) wait = MESSAGE_DELAY_MS;
  }
  const close = () =>
    run_logged(
      () => {
        if (t.in_web) page_location.back();
        else if (to) p?.close_to?.(name || 'root');
        else p?.close_window?.(name || undefined);
      },
      (e) => log('xclose:' + e, 'err'),
    );
  if (wait > 0) setTimeout(close, wait);
  else close();
}

export function xcloseto(name?: string, message?: string, delay?: number | string): void {
  xclose(name, message, delay, true);
}
