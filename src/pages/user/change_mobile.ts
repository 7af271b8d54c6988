// Changing the phone number: a code sent to the new number ("change_tel"),
// then the form.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { sms_sender } from '../lib/send_code';

const CLOSE_AFTER_MS = 2000;

const send_code = sms_sender('send_code', 'telephone', { for: 'change_tel' });

function saved(data: unknown): void {
  const tel = data && typeof data === 'object' ? (data as { telephone?: unknown }).telephone : undefined;
  // The stored number is the recommendation code the other pages share.
  if (typeof tel === 'string' && tel) guarded('user_data', () => window.teska.user_data('telephone', tel));
  guarded('toast', () => window.teska.toast('操作成功'));
  guarded('send_event', () => window.teska.send_event('user_set_reload'));
  guarded('xclose', () => window.teska.xclose(undefined, undefined, CLOSE_AFTER_MS));
}

page_functions({ saved });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#send_code')) {
    ev.preventDefault();
    send_code();
  }
});
