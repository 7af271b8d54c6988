// Calls back once the element holds no picture still showing its placeholder.
import { run_logged } from '../runtime/utils/safe';
import { debug } from './env';
import { first, select_all, type Target } from './dom';
import { LOADING_CLASS } from './steps/picture';

export function all_img_loaded(target: Target, callback: () => void): void {
  const el = first(target);
  const uuid = el?.getAttribute('_uuid');
  const id = el?.id;
  const timer = setInterval(() => {
    // Look the element up again: a render may have replaced it. An id is
    // page markup and may hold any character, so it is never put in a selector.
    const live = (uuid && select_all('[_uuid="' + uuid + '"]')[0]) || (id && document.getElementById(id)) || el;
    if (live?.querySelector('img.' + LOADING_CLASS)) return;
    clearInterval(timer);
    run_logged(callback, (e) => debug('all_img_loaded: 回调函数运行失败:' + e, 'err'));
  }, 500);
}
