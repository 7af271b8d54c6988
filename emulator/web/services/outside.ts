// What the phone would do for a call or another app: shown, not done.
import { overlay_layer, type Overlay } from '../../../shell-core/src/context';
import { as_text, el } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { OpenAppOptions, PhoneCallOptions, ShellCallback } from '../../../src/shell/bridge';
import type { HostContext } from '../lib/context';

/**
 * Puts the sheet in two places, the overlay layer that shows it and ctx.overlays, whose entry
 * carries the back handler. The button and the back handler share one close, which undoes both, so
 * neither a dead mask nor a stale overlay entry stays behind.
 */
export function show_outside_action(ctx: HostContext, title: string, lines: string[]): void {
  const root = el(ctx.doc, 'div', { class: 'shell-sheet-mask', 'data-shell-sheet': 'outside' });
  const panel = el(ctx.doc, 'div', { class: 'shell-sheet' });
  panel.appendChild(el(ctx.doc, 'h3', {}, title));
  for (const line of lines) panel.appendChild(el(ctx.doc, 'p', {}, line));
  const back = el(ctx.doc, 'button', { type: 'button' }, '返回应用');
  // It names overlay, which is declared below it. That works because close runs only from a click
  // or on_back, after the constant has been set.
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

/** A phone call and another app: the part of a page's bridge that leaves the app. */
export function outside_bridge(ctx: HostContext, kit: BridgeKit): BridgePart {
  const { guard, answer } = kit;
  return {
    members: {
      call: guard('call', (o: PhoneCallOptions) => {
        const number = as_text(o.number);
        // With a prompt the sheet asks whether to dial, without one it says the call is under way.
        // The page gets no answer in either case.
        show_outside_action(ctx, o.prompt ? `拨打电话：${number}？` : `正在呼叫 ${number}`, ['（电话）']);
      }),
      open_app: guard('open_app', (o: OpenAppOptions, cb?: ShellCallback<{ status: boolean }>) => {
        // A system type other than 'ios' takes the android_action branch.
        const target = ctx.settings.system_type === 'ios' ? as_text(o.ios_url) : as_text(o.android_action);
        show_outside_action(ctx, '打开其他应用', [target || '（未指定）']);
        // Answered at once, while the sheet is still open: status says only whether a target was
        // given. An empty target still opens the sheet, with the （未指定） line, and answers false.
        answer(cb, { status: Boolean(target) });
      }),
    },
  };
}
