// The offline page stands in for a page that could not reach the server; a tap
// on the picture probes the address again and, when it answers, goes back.
import { get_bridge } from '../shell/bridge';
import { framework_ready, guarded } from './lib/framework';

window.shell_ready = framework_ready(() => get_bridge(window)?.set_win_attr({ bounce: false }));

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#offline_pic')) guarded('network_check', () => window.teska?.network_check?.());
});
