// The phone's screen: a few common phones, and the phone scaled down so that
// it always fits the window (the pages keep their CSS pixels).
import type { HostContext } from '../lib/context';
import { el } from '../../../shell-core/src/util';

export const SCREENS: Array<{ name: string; width: number; height: number }> = [
  { name: 'iPhone SE / 8 (375×667)', width: 375, height: 667 },
  { name: 'iPhone 13 / 14 (390×844)', width: 390, height: 844 },
  { name: 'iPhone 14 Pro Max (430×932)', width: 430, height: 932 },
  { name: 'Android 小屏 (360×640)', width: 360, height: 640 },
  { name: 'Android 常见 (360×780)', width: 360, height: 780 },
  { name: 'Pixel 7 (412×915)', width: 412, height: 915 },
];

const STATUS_BAR = 20;
const MARGIN = 24;

/** The scale that fits the phone in the room left for it, never above 1. */
export function fit_scale(phone_w: number, phone_h: number, room_w: number, room_h: number): number {
  if (phone_w <= 0 || phone_h <= 0) return 1;
  return Math.max(0.3, Math.min(1, room_w / phone_w, room_h / phone_h));
}

export function mount_screen_size(ctx: HostContext, root: HTMLElement, resized: () => void): void {
  const doc = ctx.doc;
  const phone = doc.querySelector<HTMLElement>('[data-phone]');
  const slot = doc.querySelector<HTMLElement>('[data-phone-slot]');
  const select = root.querySelector<HTMLSelectElement>('[data-screen-size]');
  const fit = root.querySelector<HTMLInputElement>('[data-fit]');
  if (!phone || !slot) return;

  const layout = () => {
    const { width, height } = ctx.settings.screen;
    phone.style.setProperty('--screen-w', `${width}px`);
    phone.style.setProperty('--screen-h', `${height}px`);
    const full_h = height + STATUS_BAR;
    // The panel keeps at least 320 pixels beside the phone when the window is wide enough for both.
    const room_w = ctx.win.innerWidth >= 760 ? ctx.win.innerWidth - 320 - MARGIN * 2 : ctx.win.innerWidth - MARGIN;
    const s = ctx.settings.fit ? fit_scale(width, full_h, room_w, ctx.win.innerHeight - MARGIN) : 1;
    phone.style.transform = s === 1 ? '' : `scale(${s})`;
    slot.style.width = `${Math.ceil(width * s)}px`;
    slot.style.height = `${Math.ceil(full_h * s)}px`;
    slot.dataset.scale = String(Math.round(s * 1000) / 1000);
  };
  if (select) {
    SCREENS.forEach((sc, i) => select.appendChild(el(doc, 'option', { value: String(i) }, sc.name)));
    select.appendChild(el(doc, 'option', { value: 'custom', hidden: '' }, '自定义'));
    const i = SCREENS.findIndex((sc) => sc.width === ctx.settings.screen.width && sc.height === ctx.settings.screen.height);
    select.value = i >= 0 ? String(i) : 'custom';
    select.addEventListener('change', () => {
      const sc = SCREENS[Number(select.value)];
      if (!sc) return;
      ctx.settings.screen = { width: sc.width, height: sc.height };
      ctx.save_settings();
      layout();
      // Pages read the screen size at their start.
      resized();
    });
  }
  if (fit) {
    fit.checked = ctx.settings.fit;
    fit.addEventListener('change', () => {
      ctx.settings.fit = fit.checked;
      ctx.save_settings();
      layout();
    });
  }
  ctx.win.addEventListener('resize', layout);
  layout();
}
