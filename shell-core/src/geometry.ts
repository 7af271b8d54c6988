// Rectangles of frames and plug-in views: numbers in CSS pixels or "auto"
// (the rest of the window from the given corner).
import { as_number } from './util';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function resolve_rect(rect: unknown, width: number, height: number): Box {
  const r = rect !== null && typeof rect === 'object' ? (rect as Record<string, unknown>) : {};
  const x = Math.max(0, as_number(r.x, 0));
  const y = Math.max(0, as_number(r.y, 0));
  const w = r.w === 'auto' || r.w === undefined ? width - x : as_number(r.w, width - x);
  const h = r.h === 'auto' || r.h === undefined ? height - y : as_number(r.h, height - y);
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) };
}

export function place(el: HTMLElement, b: Box): void {
  el.style.left = `${b.x}px`;
  el.style.top = `${b.y}px`;
  el.style.width = `${b.w}px`;
  el.style.height = `${b.h}px`;
}
