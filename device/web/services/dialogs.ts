// Alerts and confirmations as the phone's own dialogs, one at a time. A
// confirmation with more buttons than the native dialog has is drawn in the
// page by the core, as the toast and the action sheet are.
import { Dialog } from '@capacitor/dialog';
import type { AlertOptions, ButtonAnswer, ConfirmOptions, ShellCallback } from '../../../src/shell/bridge';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { DialogService } from '../../../shell-core/src/dialogs';
import { as_text } from '../../../shell-core/src/util';

const OK = '确定';
const CANCEL = '取消';

export class NativeDialogs {
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private report: (msg: string) => void) {}

  /** Runs `show` after the dialog before it has closed; a failed dialog answers nothing. */
  private next<T>(what: string, show: () => Promise<T>, done: (v: T) => void): void {
    this.turn = this.turn.then(show).then(done, (err: unknown) => this.report(`${what} failed: ${err instanceof Error ? err.message : String(err)}`));
  }

  alert(title: string, message: string, done: () => void): void {
    this.next('alert', () => Dialog.alert({ title, message, buttonTitle: OK }), done);
  }

  /** Reports the pressed button from 1: the first label is yes, the second no. */
  confirm(title: string, message: string, labels: [string, string], done: (index: number) => void): void {
    this.next(
      'confirm',
      () => Dialog.confirm({ title, message, okButtonTitle: labels[0], cancelButtonTitle: labels[1] }),
      (r) => done(r.value ? 1 : 2),
    );
  }
}

export function dialogs_part(native: NativeDialogs, in_page: DialogService, kit: BridgeKit): BridgePart {
  const { guard, answer } = kit;
  return {
    members: {
      alert: guard('alert', (o: AlertOptions, cb?: ShellCallback<ButtonAnswer>) => {
        native.alert(as_text(o?.title), as_text(o?.msg), () => answer(cb, { button_index: 1 }));
      }),
      confirm: guard('confirm', (o: ConfirmOptions, cb: ShellCallback<ButtonAnswer>) => {
        const labels = Array.isArray(o?.buttons) ? o.buttons.map((b) => as_text(b)) : [];
        const title = as_text(o?.title);
        const msg = as_text(o?.msg);
        if (labels.length > 2) return in_page.confirm(title, msg, labels, (i) => answer(cb, { button_index: i }));
        native.confirm(title, msg, [labels[0] || OK, labels[1] || CANCEL], (i) => answer(cb, { button_index: i }));
      }),
    },
  };
}
