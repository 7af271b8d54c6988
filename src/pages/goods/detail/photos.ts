// Comment pictures in the shell's photo browser: the full pictures of the
// visible pictures of one comment, opened on the tapped one.
export interface PhotoSet {
  images: string[];
  active_index: number;
}

const shown = (el: HTMLElement): boolean => el.style.display !== 'none' && !el.hasAttribute('_none');

/** The pictures of the comment that holds `tapped`, or null when it is not one of them. */
export function photo_set(tapped: Element): PhotoSet | null {
  const pic = tapped.closest<HTMLElement>('.comment__pic');
  const box = pic?.closest('.comment__pics');
  if (!pic || !box || !shown(pic)) return null;
  const pics = Array.from(box.querySelectorAll<HTMLElement>('.comment__pic')).filter((el) => shown(el) && (el.dataset.image ?? '') !== '');
  const active_index = pics.indexOf(pic);
  if (active_index < 0) return null;
  return { images: pics.map((el) => el.dataset.image ?? ''), active_index };
}
