// What the three certification steps share: their messages are toasts in the middle.

export const TOAST_MS = 3000;

export function toast(msg: string): void {
  window.teska?.toast(msg, TOAST_MS, 'middle');
}

/** The server's refusal of a form: its message as a toast. */
export function refused(res: unknown): void {
  const msg = (res as { error_msg?: unknown } | null)?.error_msg;
  if (typeof msg === 'string' && msg) toast(msg);
}
