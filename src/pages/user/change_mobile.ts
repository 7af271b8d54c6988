// Changing the phone number: a code sent to the new number ("change_tel"),
// then the form. The code button counts down from 59 to 0 after a send.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';

const COUNT_FROM = 59;
const TICK_MS = 1000;
const CLOSE_AFTER_MS = 2000;

let busy = false;

const control = (): HTMLElement | null => document.getElementById('send_code');

function show(text: string, disabled: boolean): void {
  const button = control();
  if (!button) return;
  button.textContent = text;
  button.classList.toggle('is-disabled', disabled);
}

function count(left: number): void {
  if (left >= 0) {
    show('重新发送(' + left + ')', true);
    window.setTimeout(() => count(left - 1), TICK_MS);
    return;
  }
  show('获取验证码', false);
  busy = false;
}

function send_code(): void {
  if (busy) return;
  const field = document.getElementById('telephone');
  const telephone = field instanceof HTMLInputElement ? field.value.trim() : '';
  if (!telephone) return guarded('toast', () => window.teska.toast('手机号不能为空'));
  if (!/1\d{10}/.test(telephone)) return guarded('toast', () => window.teska.toast('手机号码不正确'));
  // Also locked while the request runs, so a second tap cannot send twice.
  busy = true;
  const release = () => {
    busy = false;
  };
  guarded('post', () =>
    window.teska.post({
      api_path: 'sms/send',
      data: { telephone, for: 'change_tel' },
      success: () => count(COUNT_FROM),
      fail: (envelope: Parameters<TeskaConfig['def_fail_handler']>[0]) => {
        release();
        window.$teska.def_fail_handler(envelope);
      },
      error: (response: Parameters<TeskaConfig['def_error_handler']>[0]) => {
        release();
        window.$teska.def_error_handler(response);
      },
    }),
  );
}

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
