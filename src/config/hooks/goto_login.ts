// Sending a visitor to the login page, straight away, after a toast or after
// asking.
import type { LoginTip } from '../types';

const LOGIN_DELAY_MS = 500;

export function goto_login(this: TeskaConfig, tip?: LoginTip): void {
  const t = window.teska;
  const login = this.uris.login;
  if (tip === 'confirm') {
    t.confirm('要登录吗？', () => t.open_window(login));
    return;
  }
  if (tip === 'toast') {
    t.toast('请先登录');
    setTimeout(() => t.open_window(login), LOGIN_DELAY_MS);
    return;
  }
  t.open_window(login);
}
