// The send-code control of the registration and reset pages. It checks the
// number, asks the server in one or more steps, then counts down while every
// tap is ignored. The lock is released by every failure the page hears of; an
// answer that never comes is the API client's matter and keeps it set.
import { guarded } from '../lib/framework';
import { toast, toast_refusal } from './account';

export const COUNTDOWN_S = 60;
const TICK_MS = 1000;

/** The first problem with a number, or null; the server checks the rest. */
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
 * Serves the control found by `selector`, looked up at each use: renders may
 * re-create the page's elements, so none is kept.
 */
export function bind_send_code(selector: string, phone_selector: string, steps: readonly CodeStep[]): void {
  let locked = false;
  let left = COUNTDOWN_S;

  const release = () => {
    locked = false;
  };

  const control = (): HTMLElement | null => document.querySelector<HTMLElement>(selector);

  function show(text: string, disabled: boolean): void {
    const button = control();
    if (!button) return;
    button.textContent = text;
    button.classList.toggle('is-disabled', disabled);
  }

  function tick(): void {
    if (left >= 1) {
      show(left + '秒后重新发送', true);
      left -= 1;
      window.setTimeout(tick, TICK_MS);
      return;
    }
    show('发送验证码', false);
    left = COUNTDOWN_S;
    release();
  }

  function run(i: number, telephone: string): void {
    const step = steps[i];
    if (!step) {
      tick();
      return;
    }
    guarded('post', () =>
      window.teska.post({
        api_path: step.path,
        data: step.data(telephone),
        success: () => run(i + 1, telephone),
        fail: (envelope: unknown) => {
          toast_refusal(envelope);
          release();
        },
        error: () => {
          toast(step.error_text);
          release();
        },
      }),
    );
  }

  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target?.closest(selector)) return;
    ev.preventDefault();
    if (locked) return;
    const telephone = document.querySelector<HTMLInputElement>(phone_selector)?.value ?? '';
    const problem = phone_problem(telephone);
    if (problem) {
      toast(problem);
      return;
    }
    locked = true;
    run(0, telephone);
  });
}
