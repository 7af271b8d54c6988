// Tap or move: the navigation attributes acting on touch end ignore moves on the phone.
import type { TouchModule } from './types';

export const DELAY_LIMIT_MS = 100;
export const MOVE_LIMIT_PX = 20;

export interface TouchPoint {
  x: number;
  y: number;
}

/** Signed differences on purpose: a move left or up counts only through the time limit. */
export function judge_move(start: TouchPoint, end: TouchPoint, elapsed_ms: number): boolean {
  return end.x - start.x > MOVE_LIMIT_PX || end.y - start.y > MOVE_LIMIT_PX || elapsed_ms > DELAY_LIMIT_MS;
}

export function create_touch(doc: () => Document = () => document, now: () => number = () => Date.now()): TouchModule {
  let started = false;
  let start_time = 0;
  let start: TouchPoint = { x: 0, y: 0 };
  let moved = false;
  return {
    init() {
      if (started) return;
      started = true;
      const d = doc();
      d.addEventListener('touchstart', (ev: TouchEvent) => {
        const t = ev.touches?.[0];
        start_time = now();
        start = t ? { x: t.pageX, y: t.pageY } : { x: 0, y: 0 };
      });
      d.addEventListener('touchend', (ev: TouchEvent) => {
        const t = ev.changedTouches?.[0];
        const end = t ? { x: t.pageX, y: t.pageY } : start;
        moved = judge_move(start, end, now() - start_time);
      });
    },
    is_move: () => moved,
  };
}
