// Alert, confirm and toast through the shell, or the browser's own in-web.
import { guard, type ShellContext } from './context';
import type { ToastLocation } from './bridge';

export type Callback = () => void;

const CONFIRM_BUTTONS = ['确定', '取消'];
const TOAST_DURATION = 2000;
const TOAST_LOCATION: ToastLocation = 'middle';

/**
 * Only null and undefined become empty text; 0 turns into "0" and is still shown.
 */
function text(v: unknown): string {
  return v == null ? '' : String(v);
}

export function create_dialogs(ctx: ShellContext) {
  // A page callback's fault is logged, never thrown back into the shell or the caller.
  const run = (cb?: Callback): void => {
    if (typeof cb === 'function') guard(ctx, 'callback', cb);
  };

  // With an empty message nothing opens and cb does not run.
  function alert(msg?: unknown, cb?: Callback, title?: string): void {
    const m = text(msg);
    if (m === '') return;
    const b = ctx.bridge();
    if (b) {
      guard(ctx, 'alert', () => b.alert({ title: title ?? '', msg: m }, () => run(cb)));
      return;
    }
    // The browser's alert blocks, so cb still runs after the dialog is dismissed.
    ctx.win.alert(m);
    run(cb);
  }

  // Unlike alert, an empty message still asks, since one of the two callbacks has to follow.
  function confirm(msg?: unknown, yes?: Callback, no?: Callback, title?: string, buttons?: string[]): void {
    const m = text(msg);
    const b = ctx.bridge();
    if (b) {
      const labels = buttons && buttons.length ? buttons : CONFIRM_BUTTONS;
      guard(ctx, 'confirm', () =>
        b.confirm({ title: title ?? '', msg: m, buttons: labels }, (ret) => {
          // Buttons count from 1, so only the first label means yes; a third button, or an error
          // with a null ret, runs no.
          run(ret?.button_index === 1 ? yes : no);
        }),
      );
      return;
    }
    run(ctx.win.confirm(m) ? yes : no);
  }

  function toast(msg?: unknown, duration?: number | string, position?: ToastLocation): void {
    const m = text(msg);
    if (m === '') return;
    const b = ctx.bridge();
    if (b) {
      // A missing duration gives NaN, which fails d > 0 like 0 does, so both last 2000 ms; "1500"
      // becomes 1500.
      const d = Number(duration);
      guard(ctx, 'toast', () =>
        b.toast({ msg: m, duration: d > 0 ? d : TOAST_DURATION, location: position || TOAST_LOCATION }),
      );
      return;
    }
    ctx.win.alert(m);
  }

  return { alert, confirm, toast };
}
