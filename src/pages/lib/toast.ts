// The page-level message: a toast of 3 s in the middle of the screen, as the
// pages show their own checks and the server's refusals.
import { guarded } from './framework';

export const TOAST_MS = 3000;

/** Shows the message for 3 s in the middle; a failing framework call is logged. */
export function toast_middle(msg: unknown): void {
  guarded('toast', () => window.teska?.toast(msg, TOAST_MS, 'middle'));
}

/** The refusal text of an answer's envelope, or "操作失败." when it has none. */
export function toast_refusal(envelope: unknown): void {
  const msg = envelope && typeof envelope === 'object' ? (envelope as { error_msg?: unknown }).error_msg : undefined;
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
  guarded('toast', () => window.teska?.toast_err(text, TOAST_MS, 'middle'));
}
