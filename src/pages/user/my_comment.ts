// My comments: pictures open in the shell's photo browser (the back key
// closes it first), and a deleted comment reloads the list.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';

let browsing = false;

// Every card is the logged-in user's own: each shows the avatar the app keeps for them.
function comments_rendered(): void {
  const t = window.teska;
  const avatar = t?.user_data('avatar');
  const src = typeof avatar === 'string' && avatar !== '' ? avatar : String(t?.config('user_default_avator') ?? '');
  if (!src) return;
  document.querySelectorAll<HTMLImageElement>('img.mc-card__avatar').forEach((img) => {
    if (img.getAttribute('src') !== src) img.src = src;
  });
}

function reload_with(msg: string): void {
  toast_middle(msg);
  window.location.reload();
}

const deleted = () => reload_with('删除成功');
const delete_refused = () => reload_with('删除失败');
const delete_failed = () => reload_with('出错了，请稍后再试');

function open_pictures(pic: HTMLImageElement): void {
  const browser = window.teska?.platform?.photo_browser();
  const row = pic.closest('.mc-card__pics');
  if (!browser || !row) return;
  const pics = Array.from(row.querySelectorAll<HTMLImageElement>('img.mc-card__pic'));
  browsing = true;
  browser.open({ images: pics.map((p) => p.src), active_index: Math.max(0, pics.indexOf(pic)), bg_color: '#000' }, (ret) => {
    if (ret?.event_type === 'click') close_pictures();
  });
}

function close_pictures(): void {
  browsing = false;
  window.teska?.platform?.photo_browser().close();
}

function listen_back_key(): void {
  shell()?.add_event_listener('keyback', null, () => {
    if (browsing) close_pictures();
    else guarded('xclose', () => window.teska?.xclose());
  });
}

const ready = framework_ready();
page_functions({
  comments_rendered,
  deleted,
  delete_refused,
  delete_failed,
  shell_ready: () => {
    ready();
    guarded('keyback', listen_back_key);
  },
});

document.addEventListener('click', (ev) => {
  const pic = ev.target instanceof Element ? ev.target.closest<HTMLImageElement>('img.mc-card__pic') : null;
  if (pic) open_pictures(pic);
});
