// Password step: once submitted the settings page is shown again, fresh.
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { refused } from '../lib/wallet/certify';
import { toast_middle as toast } from '../lib/toast';

const SETTINGS = 'user/set';
const OPEN_AFTER_MS = 2000;

function open_settings(): void {
  const teska = window.teska;
  const sh = shell();
  if (!teska) return;
  // The settings window is named after its uri, like every window; reloaded when it is open already.
  if (sh) sh.open_win({ name: SETTINGS, url: teska.fullpath(SETTINGS), reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  else teska.open_window(SETTINGS);
}

function password_saved(): void {
  toast('数据已提交,我们会尽快审核^_^感谢您的配合!');
  window.setTimeout(open_settings, OPEN_AFTER_MS);
}

page_functions({ password_saved, refused });
