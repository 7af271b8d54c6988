// The top bar over the banner: shaded and light at the top, fading to a solid
// bar with dark icons as the page scrolls past the banner.
export interface HeaderLook {
  /** The dark shading from the top edge. */
  shaded: boolean;
  /** Light or dark search box and icons; null leaves them as they are. */
  light: boolean | null;
  /** Opacity of the solid backdrop. */
  backdrop: number;
}

export function header_look(scroll_top: number, header_height: number): HeaderLook {
  const r = header_height > 0 ? scroll_top / header_height : 0;
  return {
    shaded: !(r > 0.1),
    light: r > 0.5 ? false : r >= 0 && r < 0.5 ? true : null,
    backdrop: r < 0.65 ? Math.max(0, r) : 1,
  };
}

export function apply_header_look(bar: HTMLElement, backdrop: HTMLElement | null, look: HeaderLook): void {
  bar.classList.toggle('is-shaded', look.shaded);
  if (look.light !== null) {
    bar.classList.toggle('is-light', look.light);
    bar.classList.toggle('is-dark', !look.light);
  }
  if (backdrop) backdrop.style.opacity = String(look.backdrop);
}

/** Follows the page's scrolling from now on. */
export function follow_scroll(bar: HTMLElement, backdrop: HTMLElement | null, header: HTMLElement): void {
  const update = () => {
    const top = window.scrollY || document.documentElement.scrollTop || 0;
    apply_header_look(bar, backdrop, header_look(top, header.offsetHeight));
  };
  window.addEventListener('scroll', update, { passive: true });
  update();
}
