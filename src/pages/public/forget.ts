// The password-reset page: a code sent for "getpwd", then public/find_pwd.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { toast_middle as toast, toast_refusal } from '../lib/toast';
import { bind_send_code } from '../lib/send_code';

function succ_reset(): void {
  toast('操作成功^_^');
  // The login page in this same window: a reset reached from the login page
  // runs in the login window itself, which opening by name would only bring forward.
  guarded('xgoto', () => window.teska.xgoto('public/login'));
}

function form_fail(envelope: unknown): void {
  toast_refusal(envelope);
}

page_functions({ succ_reset, form_fail });

bind_send_code('#send_code', '#forget_form [name=telephone]', [
    { path: 'sms/send', data: (telephone) => ({ telephone, for: 'getpwd' }), error_text: '发送短信出错' },
]);
