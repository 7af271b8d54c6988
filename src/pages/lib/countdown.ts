// The send-code buttons: locked from the request until the countdown ends,
// greyed while it runs, one step a second.

export interface CountdownLook {
  /** Text for the seconds left. */
  left: (s: number) => string;
  /** The first and the last number shown. */
  from: number;
  to: number;
  /** Text once the countdown is over. */
  done: string;
}

export interface CodeButton {
  /** True while a request or a countdown runs. */
  busy(): boolean;
  lock(): void;
  unlock(): void;
  start(): void;
}

export function code_button(btn: HTMLElement, look: CountdownLook): CodeButton {
  let locked = false;
  const show = (text: string, off: boolean) => {
    btn.textContent = text;
    btn.classList.toggle('is-off', off);
    if (btn instanceof HTMLButtonElement) btn.disabled = off;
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
