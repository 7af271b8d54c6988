// The photo browser: full-screen pictures from a list, starting at an index.
// It reports "show", "change" and "click". The back key goes to the page that
// opened it when that page listens to it (its own rule closes the browser);
// otherwise the back key closes it.
import type { CoreContext } from './context';
import type { View } from './types';
import { as_number, as_text, el, picture_url, safe_colour } from './util';
import { open_sheet, type Sheet } from './sheet';
import type { BridgeKit, BridgePart } from './bridge';
import type { PhotoBrowserPlugin } from '../../src/shell/bridge';
import type { ShellCallback } from './types';

export type BrowserEvent = { event_type: 'show' | 'change' | 'click'; index: number };

export class PhotoBrowserService {
  private open_one: { sheet: Sheet; images: string[]; index: number; img: HTMLImageElement; count: HTMLElement; report: (e: BrowserEvent) => void } | null = null;

  /** The page that opened the browser. */
  owner: View | null = null;

  constructor(
    private ctx: CoreContext,
    /** Whether the page hears the back key itself. */
    private hears_back: (page: View) => boolean = () => false,
  ) {}

  open(images: string[], active: number, bg: string, report: (e: BrowserEvent) => void, owner: View | null = null): void {
    this.close();
    this.owner = owner;
    // Unusable addresses stay as empty places, so the indices still match the page's list.
    const list = images.map((s) => (typeof s === 'string' ? s : ''));
    const sheet = open_sheet(
      this.ctx,
      'photo-browser',
      '',
      () => {
        if (this.owner && this.hears_back(this.owner)) return false;
        this.close();
      },
      true,
    );
    sheet.root.classList.add('shell-browser');
    const colour = safe_colour(bg);
    if (colour) sheet.root.style.background = colour;
    const img = el(this.ctx.doc, 'img', { 'data-browser-image': '', alt: '' });
    const count = el(this.ctx.doc, 'div', { class: 'count', 'data-browser-count': '' });
    img.addEventListener('click', () => {
      if (this.open_one) report({ event_type: 'click', index: this.open_one.index });
    });
    const prev = sheet.button('‹', () => this.step(-1), { class: 'prev', 'data-browser-prev': '' });
    const next = sheet.button('›', () => this.step(1), { class: 'next', 'data-browser-next': '' });
    sheet.body.append(img, prev, next, count);
    const index = Math.max(0, Math.min(list.length - 1, Math.floor(active) || 0));
    this.open_one = { sheet, images: list, index, img, count, report };
    this.show(index);
    report({ event_type: 'show', index });
  }

  private show(i: number): void {
    const o = this.open_one;
    if (!o || !o.images.length) return;
    o.index = i;
    o.img.src = o.images[i];
    o.count.textContent = `${i + 1} / ${o.images.length}`;
  }

  step(d: number): void {
    const o = this.open_one;
    if (!o) return;
    const i = o.index + d;
    if (i < 0 || i >= o.images.length) return;
    this.show(i);
    o.report({ event_type: 'change', index: i });
  }

  is_open(): boolean {
    return this.open_one !== null;
  }

  state(): { images: string[]; index: number } | null {
    return this.open_one ? { images: [...this.open_one.images], index: this.open_one.index } : null;
  }

  close(): void {
    const o = this.open_one;
    this.open_one = null;
    this.owner = null;
    o?.sheet.close();
  }
}

/** The photo browser plug-in's part of the bridge. */
export function photo_browser_bridge(browser: PhotoBrowserService, kit: BridgeKit): BridgePart {
  const { guard, answer, view, page_href } = kit;
  return {
    plugins: {
      photo_browser: (): PhotoBrowserPlugin => ({
        open: guard('photo_browser.open', (o: Parameters<PhotoBrowserPlugin['open']>[0], cb: ShellCallback<BrowserEvent>) => {
          const images = Array.isArray(o?.images) ? o.images.map((s) => picture_url(page_href(), as_text(s))) : [];
          browser.open(images, as_number(o?.active_index, 0), as_text(o?.bg_color), (e) => answer(cb, e), view);
        }),
        close: guard('photo_browser.close', () => browser.close()),
      }),
    },
  };
}
