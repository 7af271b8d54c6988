// Back key on the root window: the first press shows a hint, a second press
// within the window closes the app. The time is kept only when the hint shows.
export const EXIT_WINDOW_MS = 2000;

export type BackKeyAction = 'hint' | 'exit';

export function create_back_key_rule(window_ms: number = EXIT_WINDOW_MS): (now: number) => BackKeyAction {
  let hinted_at = 0;
  return (now) => {
    if (now - hinted_at > window_ms) {
      hinted_at = now;
      return 'hint';
    }
    return 'exit';
  };
}
