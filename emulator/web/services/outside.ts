// What the phone would do for a call or another app: shown, not done.
import { overlay_layer, type Overlay } from '../../../shell-core/src/context';
import { el } from '../../../shell-core/src/util';
import type { HostContext } from '../lib/context';

export function show_outside_action(ctx: HostContext, title: string, lines: string[]): void {
  const root = el(ctx.doc, 'div', { class: 'shell-sheet-mask', 'data-shell-sheet': 'outside' });
  const panel = el(ctx.doc, 'div', { class: 'shell-sheet' });
  panel.appendChild(el(ctx.doc, 'h3', {}, title));
  for (const line of lines) panel.appendChild(el(ctx.doc, 'p', {}, line));
  const back = el(ctx.doc, 'button', { type: 'button' }, '返回应用');
  const close = () => {
    ctx.overlays.remove(overlay);
    root.remove();
  };
  const overlay: Overlay = {
    el: root,
    on_back: () => {
      close();
      return true;
    },
  };
  back.addEventListener('click', close);
  panel.appendChild(back);
  root.appendChild(panel);
  overlay_layer(ctx).appendChild(root);
  ctx.overlays.push(overlay);
}
