// The start page: sets the status bar, lays the tab host over the root window
// and owns the back-key rule that closes the app.
import { shell as get_shell } from './lib/shell';
import { create_back_key_rule } from './lib/back_key';
import { page_functions } from './lib/page';
import { HTML_EXT, main_frame } from './lib/shell_pages';

const EXIT_HINT = '再次点击关闭应用';

function shell_ready(): void {
  const shell = get_shell();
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
}

page_functions({ shell_ready });

// A desktop browser has no shell to open the tab host: show the home tab instead.
document.addEventListener('DOMContentLoaded', () => {
  if (!get_shell()) location.replace('html/main/home' + HTML_EXT);
});
