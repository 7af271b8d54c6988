// Navigation from an element's own attribute; the parameters travel in its query text.
import { T } from '../rt';

export function open_window(el: Element | null | undefined, jump?: boolean, go?: boolean): void {
  if (!el || typeof el.getAttribute !== 'function') return;
  const attr = jump ? 'xjump' : go ? 'xgoto' : 'xopen';
  const uri = el.getAttribute(attr);
  if (!uri) return;
  const t = T();
  if (jump) t.xjump(uri);
  else if (go) t.xgoto(uri);
  else t.xopen(uri);
}

export function jump(el: Element | null | undefined): void {
  open_window(el, true);
}
