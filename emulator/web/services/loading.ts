// The loading-indicator plug-in: spinners with ids, each closed by id.
import type { HostContext } from '../lib/context';
import { as_number, el } from '../lib/util';

/**
 * Puts spinners on the overlay layer and gives each a number, which is the key for closing it; one
 * map of open spinners ties show, close and close_all together.
 */
export interface SpinnerRequest {
  x?: unknown;
  y?: unknown;
  size?: unknown;
  mask?: unknown;
  fixed?: unknown;
}

export class LoadingService {
  private next_id = 1;
  private open = new Map<number, HTMLElement>();

  constructor(private ctx: HostContext) {}

  show(req: SpinnerRequest): number {
    // Numbers are not reused, so a late close of an old spinner cannot hit a newer one.
    const id = this.next_id++;
    const size = as_number(req.size, 30);
    const layer = this.ctx.screen.querySelector('[data-overlays]') ?? this.ctx.screen;
    const s = el(this.ctx.doc, 'div', { class: req.mask ? 'shell-spinner masked' : 'shell-spinner', 'data-shell-spinner': String(id) });
    const dot = el(this.ctx.doc, 'div', { class: 'wheel' });
    dot.style.width = dot.style.height = `${size}px`;
    // The given point is the wheel's centre: x 187 with size 30 puts the left edge at 172.
    dot.style.left = `${as_number(req.x, 187) - size / 2}px`;
    dot.style.top = `${as_number(req.y, 333) - size / 2}px`;
    s.appendChild(dot);
    layer.appendChild(s);
    this.open.set(id, s);
    return id;
  }

  close(id: number): boolean {
    const s = this.open.get(id);
    if (!s) return false;
    s.remove();
    this.open.delete(id);
    return true;
  }

  close_all(): void {
    for (const id of [...this.open.keys()]) this.close(id);
  }

  ids(): number[] {
    return [...this.open.keys()];
  }
}
