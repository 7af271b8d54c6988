// The photo browser in a page of its own document, for in-web mode where the
// shell's plug-in does not exist: the pictures over the whole page on black,
// one at a time, arrows and the arrow keys to move, a tap on the picture
// reported as the plug-in reports it.
import type { PhotoBrowserPlugin, ShellCallback } from './bridge';

/**
 * `index` counts from 0 in the filtered list of pictures, which can differ from the position in
 * the list the caller passed.
 */
type Answer = { event_type: 'show' | 'change' | 'click'; index: number };

const STYLE = `
.web-photos{position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;}
.web-photos__pic{max-width:100%;max-height:100%;object-fit:contain;}
.web-photos__arrow{position:absolute;top:50%;width:44px;height:44px;margin-top:-22px;border:0;border-radius:50%;background:rgba(255,255,255,.2);color:#fff;font-size:24px;line-height:44px;}
.web-photos__arrow--prev{left:8px}.web-photos__arrow--next{right:8px}
.web-photos__count{position:absolute;left:0;right:0;bottom:16px;text-align:center;color:#fff;font-size:14px;}
.web-photos__close{position:absolute;top:8px;right:8px;width:36px;height:36px;border:0;background:none;color:#fff;font-size:26px;line-height:36px;}
`;

function button(doc: Document, cls: string, text: string, label: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  b.setAttribute('aria-label', label);
  return b;
}

/**
 * One viewer holds at most one open box: `open` sets `box` and `stop_keys`, and `close` clears
 * both, so closing twice does nothing more.
 */
export function create_photo_viewer(win: Window): PhotoBrowserPlugin {
  const doc = win.document;
  let box: HTMLElement | null = null;
  let stop_keys: (() => void) | null = null;

  function close(): void {
    box?.remove();
    box = null;
    // The key listener sits on the document, not in the box; removing the box alone would leave
    // the arrow keys moving through closed pictures.
    stop_keys?.();
    stop_keys = null;
  }

  function open(opts: { images: string[]; active_index: number; bg_color: string }, cb: ShellCallback<Answer>): void {
    // Runs before the check for pictures, so opening with an empty list still takes down the
    // former box.
    close();
    const images = (opts.images ?? []).filter((src) => typeof src === 'string' && src !== '');
    if (!images.length) return;
    // Brings the start index into range. With three pictures, a missing or non-numeric index gives
    // 0, -1 gives 0, 1.7 gives 1 and 9 gives 2.
    let index = Math.min(Math.max(0, Math.floor(Number(opts.active_index) || 0)), images.length - 1);
    // `close` leaves the style sheet in the page; its id keeps a second opening from adding
    // another copy.
    if (!doc.getElementById('web_photos_style')) {
      const style = doc.createElement('style');
      style.id = 'web_photos_style';
      style.textContent = STYLE;
      doc.head.append(style);
    }
    const root = doc.createElement('div');
    root.className = 'web-photos';
    root.setAttribute('role', 'dialog');
    root.style.background = opts.bg_color || '#000';
    const pic = doc.createElement('img');
    pic.className = 'web-photos__pic';
    pic.alt = '';
    const count = doc.createElement('div');
    count.className = 'web-photos__count';
    const prev = button(doc, 'web-photos__arrow web-photos__arrow--prev', '‹', '上一张');
    const next = button(doc, 'web-photos__arrow web-photos__arrow--next', '›', '下一张');
    const shut = button(doc, 'web-photos__close', '×', '关闭');
    const show = () => {
      pic.src = images[index]!;
      count.textContent = `${index + 1}/${images.length}`;
      prev.hidden = index === 0;
      next.hidden = index === images.length - 1;
    };
    const move = (step: number) => {
      const to = index + step;
      // The arrow keys get here even at the ends, where the matching button is hidden, so the
      // range is checked here too. A step that leads nowhere reports no `change`.
      if (to < 0 || to >= images.length) return;
      index = to;
      show();
      cb({ event_type: 'change', index }, null);
    };
    prev.addEventListener('click', () => move(-1));
    next.addEventListener('click', () => move(1));
    shut.addEventListener('click', close);
    pic.addEventListener('click', () => cb({ event_type: 'click', index }, null));
    const keys = (ev: KeyboardEvent) => {
      if (ev.key === 'ArrowLeft') move(-1);
      else if (ev.key === 'ArrowRight') move(1);
      else if (ev.key === 'Escape') close();
    };
    doc.addEventListener('keydown', keys);
    // removeEventListener needs the very function that was added, so this closure keeps hold of
    // `keys` for `close`.
    stop_keys = () => doc.removeEventListener('keydown', keys);
    root.append(pic, prev, next, count, shut);
    doc.body.append(root);
    box = root;
    show();
    // Reported last, with the box in the page and `stop_keys` set, so that a callback calling
    // `close` at once finds everything it has to undo.
    cb({ event_type: 'show', index }, null);
  }

  return { open, close };
}
