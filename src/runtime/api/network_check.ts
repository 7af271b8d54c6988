// The offline page's probe: any answer of the server means the network is back.
import { C, T } from '../rt';

export function network_check(): void {
  const t = T();
  const url = t.page_param('url');
  if (typeof url !== 'string' || !url) return;
  fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'same-origin' }).then(
    () => {
      t.send_event('online');
      C().online();
    },
    () => t.toast('网络错误!'),
  );
}
