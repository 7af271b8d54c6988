// The offline page stands in for a page that could not reach the server; a tap
// on the picture probes the address again and, when it answers, goes back.
import { framework_ready, guarded } from './lib/framework';
import { page_functions } from './lib/page';
import { shell } from './lib/shell';

page_functions({ shell_ready: framework_ready(() => shell()?.set_win_attr({ bounce: false })) });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#offline_pic')) guarded('network_check', () => window.teska?.network_check?.());
});
