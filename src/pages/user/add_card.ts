// Add a bank card, confirmed by a code sent to the phone number given.
import { page_functions } from '../lib/page';
import { code_button, type CodeButton } from '../lib/wallet/countdown';

let code: CodeButton | null = null;

function send_code(): void {
  const teska = window.teska;
  const btn = document.getElementById('code_btn');
  const input = document.getElementById('telephone');
  if (!teska || !btn || !(input instanceof HTMLInputElement)) return;
  code ??= code_button(btn, { left: (s) => '重新发送(' + s + ')', from: 59, to: 0, done: '获取验证码' });
  const telephone = input.value.trim();
  if (!telephone) {
    teska.toast('手机号不能为空');
    return;
  }
  if (!/1\d{10}/.test(telephone)) {
    teska.toast('手机号码不正确');
    return;
  }
  if (code.busy()) return;
  const button = code;
  // Locked while the request runs too, so two quick taps send one code.
  button.lock();
  teska.post({
    api_path: 'sms/send',
    data: { telephone },
    success: () => button.start(),
    // A refusal or a failed request unlocks the button and gets the default handling.
    fail: (envelope: Parameters<TeskaConfig['def_fail_handler']>[0]) => {
      button.unlock();
      window.$teska.def_fail_handler(envelope);
    },
    error: (response: Parameters<TeskaConfig['def_error_handler']>[0]) => {
      button.unlock();
      window.$teska.def_error_handler(response);
    },
  });
}

function after_add(): void {
  const teska = window.teska;
  if (!teska) return;
  teska.toast('添加成功');
  teska.send_event('card_list_reload');
  teska.xclose();
}

page_functions({ after_add });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#code_btn')) send_code();
});
