// Bank-card step: the server's progress decides on entry whether the page
// stays, gives way to the password step or closes.
import { page_functions } from '../lib/page';
import { refused } from '../lib/wallet/certify';
import { toast_middle as toast } from '../lib/toast';
import { code_button, SECONDS_LEFT, type CodeButton } from '../lib/countdown';

const CLOSE_AFTER_MS = 2000;
const BUSY = '系统繁忙,请稍后再试!';

interface Progress {
  is_real?: unknown;
  step?: unknown;
  msg?: unknown;
}

function close_with(msg: string): void {
  if (msg) toast(msg);
  window.setTimeout(() => window.teska?.xclose(), CLOSE_AFTER_MS);
}

function on_progress(data: unknown): void {
  const p = (typeof data === 'object' && data !== null ? data : {}) as Progress;
  const is_real = Number(p.is_real);
  const step = Number(p.step);
  const msg = typeof p.msg === 'string' ? p.msg : '';
  if (is_real === 2 || is_real === 3) {
    close_with(msg);
    return;
  }
  if (is_real !== 1 && is_real !== 4) return;
  if (step === 3) window.teska?.xgoto('user/certify_third');
  else if (step === 4) close_with(msg);
}

function progress_failed(): void {
  close_with(BUSY);
}

function card_saved(): void {
  window.teska?.open_window('user/certify_third');
}

page_functions({ on_progress, progress_failed, card_saved, refused });

let code: CodeButton | null = null;

function send_code(): void {
  const teska = window.teska;
  const btn = document.getElementById('code_btn');
  const input = document.getElementById('telephone');
  if (!teska || !btn || !(input instanceof HTMLInputElement)) return;
  code ??= code_button(btn, SECONDS_LEFT);
  if (code.busy()) return;
  const telephone = input.value;
  if (telephone.length !== 11) {
    toast('手机号只能11位数字>_<');
    return;
  }
  if (!/^1[34578]\d{9}$/.test(telephone)) {
    toast('手机号输入有误>_<');
    return;
  }
  const button = code;
  button.lock();
  teska.post({
    api_path: 'sms/send',
    data: { telephone },
    success: () => button.start(),
    fail: (res: unknown) => {
      button.unlock();
      refused(res);
    },
    error: () => {
      button.unlock();
      toast('系统繁忙,请稍后再试');
    },
  });
}

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#code_btn')) send_code();
});
