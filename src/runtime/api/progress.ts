// The progress indicator shows once per page for automatic requests, and again
// for each request the user triggers (is_show_progressed is reset there).
import { run_handler_attr } from '../handler_attr';
import { C, platform, T } from '../rt';

export function show_progress(force?: boolean, title?: string, modal?: boolean, text?: string): void {
  const t = T();
  const p = platform();
  if (!force && (t.is_show_progressed || !C().is_show_progress || !p?.show_progress)) return;
  t.is_show_progressed = true;
  p?.show_progress?.(title, modal, text);
}

export function hide_progress(): void {
  platform()?.hide_progress?.();
}

export function before_request(el?: Element | null): void {
  if (!el?.hasAttribute('x-no-progress')) show_progress();
  run_handler_attr('x-before-request', el ?? null);
}
