// The top bar over a picture block fades to a solid bar as the page scrolls
// past the block. One rule per page says, from how far the block is scrolled
// away (1 = its whole height), which classes the bar has and how opaque its
// backdrop is; this module follows the scrolling and applies it.

export interface FadeLook {
  /** Class name → on or off; null leaves the class as it is. */
  classes: Record<string, boolean | null>;
  /** Opacity of the solid backdrop. */
  backdrop: number;
}

/** The page's rule: the look for a scroll ratio (negative while the page is pulled down). */
export type FadeRule = (ratio: number) => FadeLook;

const clamp01 = (r: number): number => Math.min(1, Math.max(0, r));

export const FADES = {
  /** Home tab: shaded at the top, light marks until half, the backdrop full from 0.65. */
  home: (r: number): FadeLook => {
    const light = r > 0.5 ? false : r >= 0 && r < 0.5 ? true : null;
    return {
      classes: { 'is-shaded': !(r > 0.1), 'is-light': light, 'is-dark': light === null ? null : !light },
      backdrop: r < 0.65 ? Math.max(0, r) : 1,
    };
  },
  /** Local-services tab: clear with white marks, solid with dark marks past half. */
  o2o: (r: number): FadeLook => {
    const solid = r > 0.5;
    return { classes: { 'is-solid': solid, 'is-light': !solid }, backdrop: clamp01(r) };
  },
  /** Goods detail: round icons on the pictures, a plain bar with its title from half. */
  goods_detail: (r: number): FadeLook => ({ classes: { 'is-bar': Math.max(0, r) >= 0.5 }, backdrop: clamp01(r) }),
} satisfies Record<string, FadeRule>;

/** How far a block of this height is scrolled away; 0 for a block not laid out. */
export function fade_ratio(scroll_top: number, block_height: number): number {
  return block_height > 0 ? scroll_top / block_height : 0;
}

export function apply_fade(bar: HTMLElement, backdrop: HTMLElement | null, look: FadeLook): void {
  for (const [name, on] of Object.entries(look.classes)) if (on !== null) bar.classList.toggle(name, on);
  if (backdrop) backdrop.style.opacity = String(look.backdrop);
}

export interface FadeParts {
  bar: HTMLElement;
  backdrop: HTMLElement | null;
  /** The block the bar lies over. */
  block: HTMLElement;
}

/**
 * Applies the rule now and on every scroll. The parts are looked up each
 * time, since a render may re-create them; the returned function applies it again.
 */
export function follow_fade(parts: () => FadeParts | null, rule: FadeRule): () => void {
  const update = () => {
    const p = parts();
    if (!p) return;
    const top = window.scrollY || document.documentElement.scrollTop || 0;
    apply_fade(p.bar, p.backdrop, rule(fade_ratio(top, p.block.offsetHeight)));
  };
  window.addEventListener('scroll', update, { passive: true });
  update();
  return update;
}

/** The parts by id, or null while the bar or the block is missing. */
export function parts_by_id(bar: string, backdrop: string, block: string): () => FadeParts | null {
  return () => {
    const b = document.getElementById(bar);
    const k = document.getElementById(block);
    return b && k ? { bar: b, backdrop: document.getElementById(backdrop), block: k } : null;
  };
}
