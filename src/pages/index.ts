// The start page: sets the status bar, lays the tab host over the root window
// and owns the back-key rule that closes the app.
import { get_bridge } from '../shell/bridge';
import { create_back_key_rule } from './lib/back_key';
import { HTML_EXT, main_frame } from './lib/shell_pages';

const EXIT_HINT = '再次点击关闭应用';

window.shell_ready = () => {
  const shell = get_bridge(window);
  if (!shell) return;
  if (shell.system_type === 'ios') shell.set_status_bar_style({ style: 'light', color: '' });
  shell.set_win_attr({ bounce: false });
  shell.open_frame(main_frame('html/main' + HTML_EXT));
  const back = create_back_key_rule();
  shell.add_event_listener('keyback', null, () => {
    if (back(Date.now()) === 'hint') {
      shell.toast({ msg: EXIT_HINT, duration: 2000, location: 'middle' });
    } else {
      shell.close_app({ silent: true, animation: { type: 'flip', sub_type: 'from_bottom', duration: 500 } });
    }
  });
};

// A desktop browser has no shell to open the tab host: show the home tab instead.
document.addEventListener('DOMContentLoaded', () => {
  if (!get_bridge(window)) location.replace('html/main/home' + HTML_EXT);
});
