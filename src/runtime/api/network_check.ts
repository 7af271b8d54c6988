// The offline page's probe: any answer of the server means the network is back.
import { run_logged } from '../utils/safe';
import { C, log, T } from '../rt';

export function network_check(): void {
  const t = T();
  const url = t.page_param('url');
  if (typeof url !== 'string' || !url) return;
  fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'same-origin' }).then(
    () => {
      t.send_event('online');
      run_logged(
        () => C().online(),
        (e) => log('online: ' + e, 'err'),
      );
    },
    () => t.toast('网络错误!'),
  );
}
