// Every runtime module reaches the others through the globals at call time:
// the render engine and the shell adapter attach themselves later, as their own scripts.
import type { PlatformView, RenderView } from './types';

export const T = (): Teska => window.teska;
export const C = (): TeskaConfig => window.$teska;

export function platform(): PlatformView | undefined {
  const p = (window.teska as { platform?: unknown } | undefined)?.platform;
  return p && typeof p === 'object' ? (p as PlatformView) : undefined;
}

export function render_engine(): RenderView | undefined {
  const r = (window.teska as { render?: unknown } | undefined)?.render;
  return r && typeof r === 'object' ? (r as RenderView) : undefined;
}

export function log(content: unknown, type?: string): void {
  try {
    window.teska?.debug?.(content, type);
  } catch {
    // the log must never break the page
  }
}

export { error_text as err_text } from './utils/safe';
