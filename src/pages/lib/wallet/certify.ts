// What the three certification steps share: the server's refusal as a page-level toast.
import { toast_middle } from '../toast';

/** The server's refusal of a form: its message as a toast. */
export function refused(res: unknown): void {
  const msg = (res as { error_msg?: unknown } | null)?.error_msg;
  if (typeof msg === 'string' && msg) toast_middle(msg);
}
