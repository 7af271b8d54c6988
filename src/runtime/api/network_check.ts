// The offline page's probe: any answer of the server means the network is back.
import { C, err_text, log, T } from '../rt';

export function network_check(): void {
  const t = T();
  const url = t.page_param('url');
  if (typeof url !== 'string' || !url) return;
  fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'same-origin' }).then(
    () => {
      t.send_event('online');
      try {
        C().online();
      } catch (err) {
        log('online: ' + err_text(err), 'err');
      }
    },
    () => t.toast('网络错误!'),
  );
}
