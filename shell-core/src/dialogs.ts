// Alert, confirmation and action sheet, drawn one at a time as the phone
// draws them, and the toast.
import { overlay_layer, type CoreContext, type Overlay } from './context';
import { as_number, as_text, el } from './util';
import type { BridgeKit, BridgePart } from './bridge';
import type { ActionSheetOptions, AlertOptions, ButtonAnswer, ConfirmOptions, ToastOptions } from '../../src/shell/bridge';
import type { ShellCallback } from './types';

export type ToastPosition = 'middle' | 'bottom' | 'top';

/** Room between a toast and a sheet it keeps clear of. */
const TOAST_GAP = 12;
/** A page's title bar: a toast moved up stops below it. */
const TITLE_BAR = 52;

interface Pending {
  kind: 'alert' | 'confirm' | 'action-sheet';
  title: string;
  msg: string;
  buttons: string[];
  /** Number reported by the back key: none for an alert, the cancel button for a sheet. */
  back_index: number | null;
  done: (index: number) => void;
}

export class DialogService {
  private queue: Pending[] = [];
  private showing: { p: Pending; root: HTMLElement; overlay: Overlay } | null = null;
  private toast_timer = 0;
  private toast_el: HTMLElement | null = null;

  /** Watches the open sheets' sizes: a sheet filled or grown after it opened may come to lie under the toast. */
  private sizes: ResizeObserver | null = null;

  constructor(private ctx: CoreContext) {
    ctx.overlays.on_change(() => {
      this.fit_toast();
      this.watch_sheets();
    });
  }

  private watch_sheets(): void {
    const Observer = (this.ctx.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (!Observer) return;
    this.sizes ??= new Observer(() => this.fit_toast());
    this.sizes.disconnect();
    for (const o of this.ctx.overlays.all()) this.sizes.observe(o.el.querySelector('.shell-sheet, .shell-dialog') ?? o.el);
  }

  alert(title: string, msg: string, buttons: string[], done: (index: number) => void): void {
    this.enqueue({ kind: 'alert', title, msg, buttons: buttons.length ? buttons : ['确定'], back_index: null, done });
  }

  confirm(title: string, msg: string, buttons: string[], done: (index: number) => void): void {
    this.enqueue({ kind: 'confirm', title, msg, buttons: buttons.length ? buttons : ['确定', '取消'], back_index: null, done });
  }

  /** Buttons are numbered from 1 in order; the cancel label comes last. */
  action_sheet(title: string, cancel: string, buttons: string[], done: (index: number) => void): void {
    const all = [...buttons, cancel || '取消'];
    this.enqueue({ kind: 'action-sheet', title, msg: '', buttons: all, back_index: all.length, done });
  }

  toast(msg: string, duration_ms: unknown, position: unknown): void {
    const layer = overlay_layer(this.ctx);
    layer.querySelector('[data-shell-toast]')?.remove();
    this.ctx.win.clearTimeout(this.toast_timer);
    const pos: ToastPosition = position === 'bottom' || position === 'top' ? position : 'middle';
    const t = el(this.ctx.doc, 'div', { class: `shell-toast ${pos}`, 'data-shell-toast': '', 'data-position': pos, role: 'status' }, msg);
    layer.appendChild(t);
    this.toast_el = t;
    this.fit_toast();
    const ms = Math.max(0, as_number(duration_ms, 2000));
    this.toast_timer = this.ctx.win.setTimeout(() => {
      t.remove();
      if (this.toast_el === t) this.toast_el = null;
    }, ms);
  }

  /**
   * A toast stays clear of the open sheets and dialogs: one it would cover
   * (its title, its buttons) moves it up to just above the sheet, though never
   * onto the page's title bar.
   */
  private fit_toast(): void {
    const t = this.toast_el;
    if (!t?.isConnected) return;
    t.style.removeProperty('top');
    t.style.removeProperty('bottom');
    t.style.removeProperty('transform');
    const screen = this.ctx.screen.getBoundingClientRect();
    const box = t.getBoundingClientRect();
    let limit = Infinity;
    for (const o of this.ctx.overlays.all()) {
      const panel = o.el.querySelector<HTMLElement>('.shell-sheet, .shell-dialog') ?? o.el;
      const r = panel.getBoundingClientRect();
      // A full-screen view (the photo browser) has nothing to keep clear of.
      if (r.height >= screen.height - 1) continue;
      if (r.top < box.bottom + TOAST_GAP && r.bottom > box.top - TOAST_GAP) limit = Math.min(limit, r.top);
    }
    if (limit === Infinity) return;
    const top = Math.max(TITLE_BAR, limit - screen.top - TOAST_GAP - box.height);
    t.style.top = `${Math.round(top)}px`;
    t.style.bottom = 'auto';
    t.style.transform = 'translateX(-50%)';
  }

  /** The open dialog's text and buttons, for tests and the panel. */
  current(): { kind: string; title: string; msg: string; buttons: string[] } | null {
    if (!this.showing) return null;
    const { kind, title, msg, buttons } = this.showing.p;
    return { kind, title, msg, buttons: [...buttons] };
  }

  /** Presses the open dialog's button by number from 1. */
  press(index: number): boolean {
    if (!this.showing || index < 1 || index > this.showing.p.buttons.length) return false;
    this.finish(index);
    return true;
  }

  clear(): void {
    this.queue = [];
    if (this.showing) {
      this.ctx.overlays.remove(this.showing.overlay);
      this.showing.root.remove();
      this.showing = null;
    }
    this.ctx.screen.querySelector('[data-shell-toast]')?.remove();
  }

  private enqueue(p: Pending): void {
    this.queue.push(p);
    if (!this.showing) this.next();
  }

  private next(): void {
    const p = this.queue.shift();
    if (!p) return;
    const layer = overlay_layer(this.ctx);
    const root = el(this.ctx.doc, 'div', { class: `shell-dialog-mask ${p.kind}` });
    const box = el(this.ctx.doc, 'div', { class: 'shell-dialog', 'data-shell-dialog': p.kind, role: 'dialog' });
    if (p.title) box.appendChild(el(this.ctx.doc, 'h3', { class: 'title' }, p.title));
    if (p.msg) box.appendChild(el(this.ctx.doc, 'p', { class: 'message' }, p.msg));
    const row = el(this.ctx.doc, 'div', { class: 'buttons' });
    p.buttons.forEach((label, i) => {
      const b = el(this.ctx.doc, 'button', { type: 'button', 'data-index': String(i + 1) }, label);
      b.addEventListener('click', () => this.finish(i + 1));
      row.appendChild(b);
    });
    box.appendChild(row);
    root.appendChild(box);
    layer.appendChild(root);
    const overlay: Overlay = {
      el: root,
      on_back: () => {
        if (p.back_index === null) return true;
        this.finish(p.back_index);
        return true;
      },
    };
    this.ctx.overlays.push(overlay);
    this.showing = { p, root, overlay };
  }

  private finish(index: number): void {
    const s = this.showing;
    if (!s) return;
    this.showing = null;
    this.ctx.overlays.remove(s.overlay);
    s.root.remove();
    try {
      s.p.done(index);
    } catch (err) {
      this.ctx.log.add('error', 'dialog', err instanceof Error ? err.message : String(err));
    }
    this.next();
  }
}

export function text_list(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => as_text(x)) : [];
}

/** The drawn dialogs' part of the bridge; a host with dialogs of its own gives alert and confirm itself. */
export function dialogs_bridge(dialogs: DialogService, kit: BridgeKit): BridgePart {
  const { guard, answer } = kit;
  const members: BridgePart['members'] = {
    alert: guard('alert', (o: AlertOptions, cb?: ShellCallback<ButtonAnswer>) => {
      dialogs.alert(as_text(o.title), as_text(o.msg), [], (i) => answer(cb, { button_index: i }));
    }),
    confirm: guard('confirm', (o: ConfirmOptions, cb: ShellCallback<ButtonAnswer>) => {
      dialogs.confirm(as_text(o.title), as_text(o.msg), text_list(o.buttons), (i) => answer(cb, { button_index: i }));
    }),
    toast: guard('toast', (o: ToastOptions) => {
      dialogs.toast(as_text(o.msg), o.duration, o.location);
    }),
    action_sheet: guard('action_sheet', (o: ActionSheetOptions, cb: ShellCallback<ButtonAnswer>) => {
      dialogs.action_sheet(as_text(o.title), as_text(o.cancel_title), text_list(o.buttons), (i) => answer(cb, { button_index: i }));
    }),
  };
  return { members };
}
