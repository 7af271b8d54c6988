// The loading-indicator plug-in: spinners with ids, each closed by id.
import { overlay_layer, type CoreContext } from './context';
import { as_number, as_record, el } from './util';
import type { BridgeKit, BridgePart } from './bridge';
import type { LoadingPlugin } from '../../src/shell/bridge';
import type { ShellCallback } from './types';

export interface SpinnerRequest {
  x?: unknown;
  y?: unknown;
  size?: unknown;
  mask?: unknown;
  fixed?: unknown;
}

/**
 * Ids count up from 1 and are not given out twice, so a late close with an old id can't hit a
 * newer spinner.
 */
export class LoadingService {
  private next_id = 1;
  private open = new Map<number, HTMLElement>();

  constructor(private ctx: CoreContext) {}

  show(req: SpinnerRequest): number {
    const id = this.next_id++;
    const size = as_number(req.size, 30);
    const layer = overlay_layer(this.ctx);
    // The class decides about touch: the stylesheet lets taps through a plain spinner, while
    // `masked` catches them before the page below.
    const s = el(this.ctx.doc, 'div', { class: req.mask ? 'shell-spinner masked' : 'shell-spinner', 'data-shell-spinner': String(id) });
    const dot = el(this.ctx.doc, 'div', { class: 'wheel' });
    dot.style.width = dot.style.height = `${size}px`;
    // The point asked for is the middle, so half the size comes off: with the fallbacks, left is
    // 187 - 15 = 172px and top 333 - 15 = 318px.
    dot.style.left = `${as_number(req.x, 187) - size / 2}px`;
    dot.style.top = `${as_number(req.y, 333) - size / 2}px`;
    s.appendChild(dot);
    layer.appendChild(s);
    this.open.set(id, s);
    return id;
  }

  close(id: number): boolean {
    const s = this.open.get(id);
    // An unknown or already closed id changes nothing, so closing twice does no harm.
    if (!s) return false;
    s.remove();
    this.open.delete(id);
    return true;
  }

  close_all(): void {
    // Goes through `close`, so element and map entry go together; `next_id` runs on.
    for (const id of [...this.open.keys()]) this.close(id);
  }

  ids(): number[] {
    return [...this.open.keys()];
  }
}

/** The loading plug-in's part of the bridge. */
export function loading_bridge(loading: LoadingService, kit: BridgeKit): BridgePart {
  const { guard, answer } = kit;
  return {
    plugins: {
      loading: (): LoadingPlugin => ({
        show: guard('loading.show', (o: Parameters<LoadingPlugin['show']>[0], cb: ShellCallback<{ id: number }>) => {
          const c = as_record(o.center);
          const id = loading.show({ x: c.x, y: c.y, size: o.size, mask: o.mask, fixed: o.fixed });
          answer(cb, { id });
        }),
        close: guard('loading.close', (o: { id: number }) => {
          // The fallback -1 matches no spinner, as ids start at 1.
          loading.close(as_number(o?.id, -1));
        }),
      }),
    },
  };
}
