// The goods comment: stars, text and photos uploaded one by one, each
// deletable again before the comment is saved.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { as_record, error_msg } from './order_common';
import { toast_middle } from '../lib/toast';
import { bind_stars } from '../lib/stars';
import { PhotoList } from './add_comment/photos';

const DEFAULT_PIC = '../../images/pic_default.png';
const photos = new PhotoList();

function box_of(seq: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#photo_boxes .photo-box[data-seq="${seq}"]`);
}

function sync_pics(): void {
  const field = document.querySelector<HTMLInputElement>('#goods_comment_form input[name="pics"]');
  if (field) field.value = photos.pics;
}

function photo_picked(): void {
  const boxes = document.getElementById('photo_boxes');
  if (!boxes) return;
  // A refused upload leaves its box; the next pick carries the same number and takes its place as the box to fill.
  box_of(photos.current)?.removeAttribute('data-seq');
  const box = document.createElement('div');
  box.className = 'photo-box';
  box.dataset.seq = String(photos.current);
  const pic = document.createElement('img');
  pic.className = 'photo-box__pic';
  pic.src = DEFAULT_PIC;
  pic.alt = '';
  const del = document.createElement('i');
  del.className = 'photo-box__del';
  box.append(pic, del);
  boxes.prepend(box);
}

function photo_uploaded(data: unknown): void {
  const r = as_record(data);
  const name = typeof r.image === 'string' ? r.image : '';
  const box = box_of(photos.current);
  if (!name || !box) return;
  const pic = box.querySelector('img');
  if (pic && typeof r.thumb === 'string') pic.src = r.thumb;
  box.dataset.image = name;
  box.removeAttribute('data-seq');
  photos.stored(name);
  sync_pics();
}

// The box stays, empty, so the user sees which photo did not go; the server says why.
function photo_refused(envelope: unknown): void {
  box_of(photos.current)?.querySelector('img')?.remove();
  const msg = error_msg(envelope);
  if (msg) toast_middle(msg);
}

function delete_photo(box: HTMLElement): void {
  const name = box.dataset.image ?? '';
  if (!name) {
    // Nothing was stored for this box: there is nothing to delete on the server.
    box.remove();
    return;
  }
  guarded('image/del', () =>
    window.teska?.post({
      api_path: 'image/del',
      data: { filename: name },
      success: (data: unknown) => {
        if (String(as_record(data).success) !== '1') return;
        photos.removed(name);
        sync_pics();
        box.remove();
      },
    }),
  );
}

function comment_saved(): void {
  const t = window.teska;
  if (!t) return;
  t.send_event('add_comment_ok');
  t.xgoto('user/comment_tip', { is_back: 'addComm' });
}

page_functions({ photo_picked, photo_uploaded, photo_refused, comment_saved, shell_ready: framework_ready() });
bind_stars();

document.addEventListener('click', (ev) => {
  const del = ev.target instanceof Element ? ev.target.closest('.photo-box__del') : null;
  const box = del?.closest<HTMLElement>('.photo-box');
  if (box) delete_photo(box);
});
