// Pictures get a new source only once it has loaded, through a detached image,
// so a picture never shows a broken or half-loaded image over its placeholder.
import { config, get_uuid } from '../env';

export const LOADING_CLASS = '_x-loading';

export const uses_loader = (img: Element): boolean => Boolean(config().img_preload) || Boolean(img.getAttribute('src'));

export function load_picture(img: Element, src: string): void {
  if (!img.id) img.id = get_uuid();
  const id = img.id;
  const probe = new Image();
  probe.onload = () => {
    const live = document.getElementById(id);
    if (!live) return;
    live.setAttribute('src', src);
    live.classList.remove(LOADING_CLASS);
  };
  probe.src = src;
}
