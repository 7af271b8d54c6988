// Pictures get a new source only once it has loaded, through a detached image,
// so a picture never shows a broken or half-loaded image over its placeholder.
import { config, debug, get_uuid } from '../env';
import { safe_address, set_data_attr } from '../marks';

export const LOADING_CLASS = '_x-loading';

export const uses_loader = (img: Element): boolean => Boolean(config().img_preload) || Boolean(img.getAttribute('src'));

// One detached image per source still loading: a list of rows showing the same
// picture loads it once, and every waiting picture gets it when it arrives.
const pending = new Map<string, string[]>();

function arrive(src: string): void {
  const ids = pending.get(src) ?? [];
  pending.delete(src);
  for (const id of ids) {
    const live = document.getElementById(id);
    if (!live) continue;
    // Nothing reads a rendered list row again: there is nothing to remember there.
    if (live.closest('[loop_id]')) live.setAttribute('src', src);
    else set_data_attr(live, 'src', src);
    live.classList.remove(LOADING_CLASS);
  }
}

export function load_picture(img: Element, src: string): void {
  if (!safe_address(src)) {
    debug('x: src 不接受的地址：' + src.slice(0, 80), 'warning');
    return;
  }
  if (!img.id) img.id = get_uuid();
  const waiting = pending.get(src);
  if (waiting) {
    waiting.push(img.id);
    return;
  }
  pending.set(src, [img.id]);
  const probe = new Image();
  probe.onload = () => arrive(src);
  // A failed source is forgotten, so a later binding of it tries again.
  probe.onerror = () => void pending.delete(src);
  probe.src = src;
}
