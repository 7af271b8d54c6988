// The send-code control: locked from the request until its countdown ends,
// marked disabled while the countdown runs, one step a second.

/** The one way a control is marked off: the `disabled` property of a button, `aria-disabled` on anything else. */
export function mark_disabled(control: Element, off: boolean): void {
  if (control instanceof HTMLButtonElement) control.disabled = off;
  else if (off) control.setAttribute('aria-disabled', 'true');
  else control.removeAttribute('aria-disabled');
}

export interface CountdownLook {
  /** Text for the seconds left. */
  left: (s: number) => string;
  /** The first and the last number shown. */
  from: number;
  to: number;
  /** Text once the countdown is over. */
  done: string;
}

/** "60秒后重新发送" down to "1秒后重新发送", then "发送验证码". */
export const SECONDS_LEFT: CountdownLook = { left: (s) => s + '秒后重新发送', from: 60, to: 1, done: '发送验证码' };

/** "重新发送(59)" down to "重新发送(0)", then "获取验证码". */
export const RESEND_IN: CountdownLook = { left: (s) => '重新发送(' + s + ')', from: 59, to: 0, done: '获取验证码' };

export interface CodeButton {
  /** True while a request or a countdown runs. */
  busy(): boolean;
  lock(): void;
  unlock(): void;
  /** Locks the control and counts down; the end unlocks it. */
  start(): void;
}

/**
 * The control is an element, or a finder called at each step where renders
 * may re-create the page's elements.
 */
export function code_button(control: Element | (() => Element | null), look: CountdownLook): CodeButton {
  let locked = false;
  const find = typeof control === 'function' ? control : () => control;
  const show = (text: string, off: boolean) => {
    const el = find();
    if (!el) return;
    el.textContent = text;
    mark_disabled(el, off);
  };
  return {
    busy: () => locked,
    lock: () => {
      locked = true;
    },
    unlock: () => {
      locked = false;
    },
    start() {
      locked = true;
      let s = look.from;
      show(look.left(s), true);
      const timer = window.setInterval(() => {
        s -= 1;
        if (s >= look.to) {
          show(look.left(s), true);
          return;
        }
        window.clearInterval(timer);
        show(look.done, false);
        locked = false;
      }, 1000);
    },
  };
}
