// A sheet drawn over the phone screen for the shell's own prompts (picture
// source, scanner, payment, sharing, ...). The back key cancels the top one.
import { overlay_layer, type CoreContext, type Overlay } from './context';
import { el } from './util';

export interface Sheet {
  root: HTMLElement;
  body: HTMLElement;
  close(): void;
  button(label: string, on_click: () => void, attrs?: Record<string, string>): HTMLButtonElement;
}

/** `on_back` returns false to let the back key through to the pages. */
export function open_sheet(ctx: CoreContext, kind: string, title: string, on_back: () => boolean | void, full = false): Sheet {
  const layer = overlay_layer(ctx);
  const root = el(ctx.doc, 'div', { class: full ? 'shell-sheet-mask full' : 'shell-sheet-mask', 'data-shell-sheet': kind });
  const panel = el(ctx.doc, 'div', { class: 'shell-sheet', role: 'dialog', 'aria-label': title });
  if (title) panel.appendChild(el(ctx.doc, 'h3', {}, title));
  const body = el(ctx.doc, 'div', { class: 'shell-sheet-body' });
  panel.appendChild(body);
  root.appendChild(panel);
  layer.appendChild(root);
  let open = true;
  const overlay: Overlay = {
    el: root,
    on_back: () => on_back() !== false,
  };
  ctx.overlays.push(overlay);
  const close = () => {
    if (!open) return;
    open = false;
    ctx.overlays.remove(overlay);
    root.remove();
  };
  const button = (label: string, on_click: () => void, attrs: Record<string, string> = {}) => {
    const b = el(ctx.doc, 'button', { type: 'button', ...attrs }, label);
    b.addEventListener('click', on_click);
    return b;
  };
  return { root, body, close, button };
}
