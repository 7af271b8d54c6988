// The header over the picture block: round icons on the picture at the top,
// a plain bar with its title once half the pictures are scrolled away.
export interface DetailHeaderLook {
  /** Bar style (line, plain arrow, title shown) rather than picture style. */
  bar: boolean;
  /** Opacity of the solid backdrop. */
  backdrop: number;
}

export function header_ratio(scroll_top: number, block_height: number): number {
  return block_height > 0 ? Math.max(0, scroll_top) / block_height : 0;
}

export function detail_header_look(opc: number): DetailHeaderLook {
  return { bar: opc >= 0.5, backdrop: opc <= 1 ? opc : 1 };
}

export function apply_detail_header(bar: HTMLElement, backdrop: HTMLElement | null, look: DetailHeaderLook): void {
  bar.classList.toggle('is-bar', look.bar);
  if (backdrop) backdrop.style.opacity = String(look.backdrop);
}
