// The top bar over the banner: clear with white marks at the top, solid white
// with dark marks once the page has scrolled past half of the header block.
export interface BarLook {
  solid: boolean;
  backdrop: number;
}

export function bar_look(scroll_top: number, header_height: number): BarLook {
  const r = header_height > 0 ? Math.max(0, scroll_top) / header_height : 0;
  return { solid: r > 0.5, backdrop: Math.min(1, r) };
}

export function follow_scroll(bar: HTMLElement, backdrop: HTMLElement | null, header: HTMLElement): void {
  const update = () => {
    const look = bar_look(window.scrollY || document.documentElement.scrollTop || 0, header.offsetHeight);
    bar.classList.toggle('is-solid', look.solid);
    bar.classList.toggle('is-light', !look.solid);
    if (backdrop) backdrop.style.opacity = String(look.backdrop);
  };
  window.addEventListener('scroll', update, { passive: true });
  update();
}
