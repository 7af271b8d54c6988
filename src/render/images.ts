// Calls back once the element holds no picture still showing its placeholder.
import { debug } from './env';
import { first, type Target } from './dom';
import { LOADING_CLASS } from './steps/picture';

export function all_img_loaded(target: Target, callback: () => void): void {
  const el = first(target);
  const id = el?.getAttribute('_uuid') || el?.id;
  const timer = setInterval(() => {
    // Look the element up again: a render may have replaced it.
    const live = (id && (document.querySelector('[_uuid="' + id + '"]') ?? document.getElementById(id))) || el;
    if (live?.querySelector('img.' + LOADING_CLASS)) return;
    clearInterval(timer);
    try {
      callback();
    } catch (err) {
      debug('all_img_loaded: 回调函数运行失败:' + String(err instanceof Error ? err.message : err), 'err');
    }
  }, 500);
}
