// Picture capture from the "camera" or the "photo library": the tester picks
// a sample picture or a file of their own; it comes back re-encoded as JPEG
// at the asked quality, scaled to the asked size, as a Base64 data address.
import { failure } from '../../../shell-core/src/errors';
import type { HostContext } from '../lib/context';
import type { ShellError } from '../../../shell-core/src/types';
import { as_number, el } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { PictureAnswer, PictureOptions, ShellCallback } from '../../../src/shell/bridge';
import { open_sheet, type Sheet } from '../../../shell-core/src/sheet';

/**
 * A sample is known by its position here: `capture` writes it to `data-sample` and hands it to
 * `answer`, so reordering the entries changes what an index picks.
 */
export const SAMPLES: Array<{ src: string; label: string }> = [
  { src: 'samples/street.svg', label: '街景' },
  { src: 'samples/shop.svg', label: '店铺' },
  { src: 'samples/dish.svg', label: '菜品' },
  { src: 'samples/receipt.svg', label: '小票' },
];

export interface CaptureRequest {
  source: 'camera' | 'library';
  /** 0-100, as the pages give it. */
  quality?: unknown;
  /**
   * Target box in pixels. A missing side counts as 0, which `fit_size` reads as no limit on that
   * side.
   */
  width?: unknown;
  height?: unknown;
}

export interface Picture {
  /**
   * A whole data address, with its `data:image/jpeg;base64,` prefix, not the bare Base64 text.
   */
  data_url: string;
  width: number;
  height: number;
}


type Done = (pic: Picture | null, err: ShellError | null) => void;

/**
 * Holds one capture at a time. `capture` opens the sheet and parks the request in `pending`;
 * `answer`, `answer_file` and `cancel` all get it through `take`, which empties the field, so a
 * capture's `done` is called once however many ways out of the sheet are tried.
 */
export class CameraService {
  private pending: { req: CaptureRequest; done: Done; sheet: Sheet } | null = null;

  constructor(private ctx: HostContext) {}

  capture(req: CaptureRequest, done: Done): void {
    // Ends a capture still waiting, so its caller hears `cancelled` before the new sheet takes
    // over.
    this.cancel();
    const title = req.source === 'camera' ? '相机：选择一张样张' : '相册：选择一张图片';
    const sheet = open_sheet(this.ctx, 'photo', title, () => void this.answer(null));
    const doc = this.ctx.doc;
    const grid = el(doc, 'div', { class: 'shell-samples' });
    SAMPLES.forEach((sample, i) => {
      const b = sheet.button('', () => this.answer(i), { 'data-sample': String(i), title: sample.label });
      b.append(el(doc, 'img', { src: sample.src, alt: sample.label }), el(doc, 'span', {}, sample.label));
      grid.appendChild(b);
    });
    sheet.body.appendChild(grid);
    // The tester's own picture: dropped on the zone, or chosen through it. The browser's file control stays hidden.
    const file = el(doc, 'input', { type: 'file', accept: 'image/*', hidden: '', 'data-photo-file': '' });
    file.addEventListener('change', () => {
      const f = file.files?.[0];
      if (f) this.answer_file(f);
    });
    const zone = el(doc, 'button', { type: 'button', class: 'shell-drop', 'data-photo-drop': '' });
    zone.append(el(doc, 'strong', {}, '使用自己的图片'), el(doc, 'span', {}, '把图片拖到这里，或点击选择'));
    zone.addEventListener('click', () => file.click());
    zone.addEventListener('dragover', (e) => {
      // Unless dragover is cancelled the browser refuses the zone as a target and no `drop` event
      // comes.
      e.preventDefault();
      zone.classList.add('over');
    });
    zone.addEventListener('dragleave', () => zone.classList.remove('over'));
    zone.addEventListener('drop', (e) => {
      e.preventDefault();
      zone.classList.remove('over');
      // The first image among the dropped files is used. With none, the sheet stays open and the
      // capture keeps waiting.
      const f = Array.from(e.dataTransfer?.files ?? []).find((x) => x.type.startsWith('image/'));
      if (f) this.answer_file(f);
    });
    sheet.body.append(zone, file);
    sheet.body.appendChild(sheet.button('取消', () => this.answer(null), { 'data-cancel': '' }));
    this.pending = { req, done, sheet };
  }

  has_pending(): boolean {
    return this.pending !== null;
  }

  /** A sample by index, or null for a cancelled capture. */
  answer(index: number | null): boolean {
    const p = this.take();
    if (!p) return false;
    // An index outside `SAMPLES` ends the capture like a cancel. The returned true only says that
    // a capture was waiting: encoding a sample goes on after the return.
    if (index === null || !SAMPLES[index]) {
      p.done(null, failure('cancelled'));
      return true;
    }
    void this.encode(new URL(SAMPLES[index].src, this.ctx.win.location.href).href, p.req).then(
      (pic) => p.done(pic, null),
      () => p.done(null, failure('picture_unreadable')),
    );
    return true;
  }

  private answer_file(f: File): void {
    const p = this.take();
    if (!p) return;
    const url = URL.createObjectURL(f);
    void this.encode(url, p.req)
      .then(
        (pic) => p.done(pic, null),
        () => p.done(null, failure('picture_unreadable')),
      )
      .finally(() => URL.revokeObjectURL(url));
  }

  cancel(): void {
    const p = this.take();
    if (p) p.done(null, failure('cancelled'));
  }

  private take() {
    const p = this.pending;
    // Emptied before the sheet closes: should closing call back into `answer`, that finds nothing
    // pending and reports nothing twice.
    this.pending = null;
    p?.sheet.close();
    return p;
  }

  private async encode(src: string, req: CaptureRequest): Promise<Picture> {
    const img = await load_image(this.ctx.doc, src);
    const { width, height } = fit_size(img.naturalWidth, img.naturalHeight, as_number(req.width, 0), as_number(req.height, 0));
    const canvas = el(this.ctx.doc, 'canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    // JPEG has no transparency, so transparent parts of a picture would turn black without this
    // white ground.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(img, 0, 0, width, height);
    // Pages count 0-100, the canvas 0-1: 80 becomes 0.8, and 0 is raised to 1, giving 0.01.
    const quality = Math.min(100, Math.max(1, as_number(req.quality, 80))) / 100;
    return { data_url: canvas.toDataURL('image/jpeg', quality), width, height };
  }
}

/** The picture scaled to fit the target box, keeping its proportions; no target keeps its size. */
export function fit_size(w: number, h: number, tw: number, th: number): { width: number; height: number } {
  // An image may report no size of its own; it then takes the target box, with 1 for a side not
  // given.
  if (w <= 0 || h <= 0) return { width: Math.max(1, tw || 1), height: Math.max(1, th || 1) };
  const sx = tw > 0 ? tw / w : Infinity;
  const sy = th > 0 ? th / h : Infinity;
  // The tighter side decides: 4000x3000 into 800x800 gives 0.2 and 0.267, so 0.2 and 800x600. A
  // side without a target is Infinity and never wins, unless both are. Small pictures grow: 100x50
  // into 400x400 becomes 400x200.
  const s = Math.min(sx, sy);
  if (!Number.isFinite(s)) return { width: w, height: h };
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) };
}

function load_image(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image failed'));
    img.src = src;
  });
}

/** Picture capture's part of a page's bridge. */
export function camera_bridge(camera: CameraService, kit: BridgeKit): BridgePart {
  const { guard, answer } = kit;
  return {
    members: {
      get_picture: guard('get_picture', (o: PictureOptions, cb: ShellCallback<PictureAnswer>) => {
        camera.capture(
          { source: o.source_type === 'camera' ? 'camera' : 'library', quality: o.quality, width: o.target_width, height: o.target_height },
          (pic, err) => answer(cb, pic ? { base64_data: pic.data_url } : null, err),
        );
      }),
    },
  };
}
