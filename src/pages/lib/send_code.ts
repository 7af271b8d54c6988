// The send-code controls of the account pages. Each checks the number, asks
// the server, then counts down while every tap is ignored. The lock is
// released by every failure the page hears of; an answer that never comes is
// the API client's matter and keeps it set.
import { code_button, RESEND_IN, SECONDS_LEFT, type CodeButton } from './countdown';
import { guarded } from './framework';
import { toast_middle, toast_refusal } from './toast';

/** The first problem with a number on the registration and reset pages, or null; the server checks the rest. */
export function phone_problem(value: string): string | null {
  if (value === '') return '手机号不能为空>_<';
  if (value.length !== 11) return '手机号码仅且只有11位数字>_<';
  if (!/^1[358]\d{9}$/.test(value)) return '无效手机号码,请重新输入';
  return null;
}

export interface CodeStep {
  path: string;
  data: (telephone: string) => Record<string, string>;
  /** Shown when the step's request gets an HTTP error. */
  error_text: string;
}

/**
 * The registration and reset pages: the control found by `selector`, looked
 * up at each use (renders may re-create the page's elements), asks the server
 * in one or more steps before the countdown.
 */
export function bind_send_code(selector: string, phone_selector: string, steps: readonly CodeStep[]): void {
  const code = code_button(() => document.querySelector(selector), SECONDS_LEFT);

  function run(i: number, telephone: string): void {
    const step = steps[i];
    if (!step) {
      code.start();
      return;
    }
    guarded('post', () =>
      window.teska.post({
        api_path: step.path,
        data: step.data(telephone),
        success: () => run(i + 1, telephone),
        fail: (envelope: unknown) => {
          toast_refusal(envelope);
          code.unlock();
        },
        error: () => {
          toast_middle(step.error_text);
          code.unlock();
        },
      }),
    );
  }

  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target?.closest(selector)) return;
    ev.preventDefault();
    if (code.busy()) return;
    const telephone = document.querySelector<HTMLInputElement>(phone_selector)?.value ?? '';
    const problem = phone_problem(telephone);
    if (problem) {
      toast_middle(problem);
      return;
    }
    code.lock();
    run(0, telephone);
  });
}

/** The first problem with a number on the profile and bank-card pages: a 1 and ten digits anywhere pass. */
export function loose_phone_problem(value: string): string | null {
  if (!value) return '手机号不能为空';
  if (!/1\d{10}/.test(value)) return '手机号码不正确';
  return null;
}

/**
 * The profile and bank-card pages: "sms/send" with the trimmed number of
 * `phone_id` (and `extra`), counting down on `control_id`; a refusal or a failed
 * request unlocks the control and gets the framework's default handling.
 */
export function sms_sender(control_id: string, phone_id: string, extra: Record<string, string> = {}): () => void {
  let code: CodeButton | null = null;
  return () => {
    const control = document.getElementById(control_id);
    if (!control) return;
    code ??= code_button(() => document.getElementById(control_id), RESEND_IN);
    if (code.busy()) return;
    const field = document.getElementById(phone_id);
    const telephone = field instanceof HTMLInputElement ? field.value.trim() : '';
    const problem = loose_phone_problem(telephone);
    if (problem) {
      guarded('toast', () => window.teska.toast(problem));
      return;
    }
    const button = code;
    // Locked while the request runs too, so two quick taps send one code.
    button.lock();
    guarded('post', () =>
      window.teska.post({
        api_path: 'sms/send',
        data: { telephone, ...extra },
        success: () => button.start(),
        fail: (envelope: Parameters<TeskaConfig['def_fail_handler']>[0]) => {
          button.unlock();
          window.$teska.def_fail_handler(envelope);
        },
        error: (response: Parameters<TeskaConfig['def_error_handler']>[0]) => {
          button.unlock();
          window.$teska.def_error_handler(response);
        },
      }),
    );
  };
}
