// Shown by the phone shell in place of a page that cannot be loaded. Talks to
// the shell directly: the framework may be what failed to load.
import { shell as get_shell } from '../lib/shell';
import { HTML_EXT, main_frame } from '../lib/shell_pages';

const ACTIONS: Record<string, () => void> = {
  error_reload: () => get_shell()?.open_frame(main_frame('../main' + HTML_EXT)),
  error_settings: () => {
    const shell = get_shell();
    if (shell?.system_type === 'android') shell.open_app({ android_action: 'android.settings.WIFI_SETTINGS' });
  },
};

document.addEventListener('click', (ev) => {
  const button = ev.target instanceof Element ? ev.target.closest('[id]') : null;
  const action = button ? ACTIONS[button.id] : undefined;
  if (action) action();
});
