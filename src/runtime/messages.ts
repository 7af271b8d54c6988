// The message operations: forward to the shell adapter's dialogs; without it, the browser's own.
import { C, platform } from './rt';

/**
 * Undefined, null and false count as no message, while 0 becomes the text "0".
 */
function text_of(message: unknown): string {
  if (message === undefined || message === null || message === false) return '';
  return typeof message === 'string' ? message : String(message);
}

/**
 * With an empty message no dialog opens and the callback is not called.
 */
export function alert(message?: unknown, callback?: () => void): void {
  const msg = text_of(message);
  if (!msg) return;
  const p = platform();
  if (p?.alert) return p.alert(msg, callback);
  // The browser's dialog blocks until it is closed, so the callback still runs after the user has
  // answered.
  window.alert(msg);
  callback?.();
}

export function alert_err(message?: unknown, callback?: () => void): void {
  // An empty message is replaced by the configured failure text; alert_succ has no such default
  // and shows nothing.
  alert(text_of(message) || C().msg.op_fail, callback);
}

export function alert_succ(message?: unknown, callback?: () => void): void {
  alert(message, callback);
}

/**
 * An empty message is still asked here. The browser's dialog takes only the text, so title and
 * buttons matter only to the platform's own.
 */
export function confirm(message: unknown, yes?: () => void, no?: () => void, title?: string, buttons?: string[]): void {
  const msg = text_of(message);
  const p = platform();
  if (p?.confirm) return p.confirm(msg, yes, no, title, buttons);
  if (window.confirm(msg)) yes?.();
  else no?.();
}

export function toast(message?: unknown, duration?: number, position?: string): void {
  const msg = text_of(message);
  if (!msg) return;
  const p = platform();
  if (p?.toast) return p.toast(msg, duration, position);
  // The fallback is a blocking dialog, so duration and position have no effect there.
  window.alert(msg);
}

export function toast_err(message?: unknown, duration?: number, position?: string): void {
  toast(text_of(message) || C().msg.op_fail, duration, position);
}

export function toast_succ(message?: unknown, duration?: number, position?: string): void {
  toast(text_of(message) || C().msg.op_succ, duration, position);
}

export function form_validator_fail_alert(message: unknown, _el?: Element): void {
  toast(message);
}
