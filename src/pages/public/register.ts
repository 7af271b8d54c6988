// The registration page: a code from the SMS outbox, then public/register.
// A registered user is logged in at once and shown the member centre.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { tabs_click } from '../lib/tabs_click';
import { clear_user, store_user } from '../lib/account';
import { toast_middle as toast, toast_refusal } from '../lib/toast';
import { bind_send_code } from '../lib/send_code';

const SHOW_CENTRE_AFTER_MS = 2000;
const CENTRE_TAB = 4;

function show_member_centre(): void {
  const sh = shell();
  if (!sh) {
    guarded('xgoto', () => window.teska.xgoto('main/center'));
    return;
  }
  // Back to the root window, whose tab host shows the member-centre tab and
  // loads it again for the new user. Opening root with the centre page itself
  // would replace the tab host, and with it the tabs.
  guarded('close_to_win', () => sh.close_to_win({ name: 'root' }));
  guarded('tabs_click', () => tabs_click(CENTRE_TAB, true));
}

function succ_register(data: unknown): void {
  toast('注册成功^_^欢迎您加入我们的大家庭!');
  // Nothing of a user who was here before stays beside the new number and token.
  clear_user();
  store_user(data, ['telephone', 'access_token']);
  window.setTimeout(show_member_centre, SHOW_CENTRE_AFTER_MS);
}

function form_fail(envelope: unknown): void {
  toast_refusal(envelope);
}

page_functions({ succ_register, form_fail });

bind_send_code('#send_code', '#register_form [name=telephone]', [
    { path: 'public/is_register_phone', data: (telephone) => ({ telephone }), error_text: '手机号码验证出错' },
    { path: 'sms/send', data: (telephone) => ({ telephone, for: 'register' }), error_text: '发送短信出错' },
]);
