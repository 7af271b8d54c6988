// The points-mall tab. The body's get of index/point_index renders the page;
// a logged-in user's balance comes from User/get_points. A login or logout
// anywhere reloads the tab (x-listener), so both belong to the current user.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { web_tab_bar_at_start } from '../lib/web_tabs';

function show_points(data: unknown): void {
  const points = (data as { points?: unknown } | null)?.points;
  const el = document.getElementById('user_points');
  if (el && (typeof points === 'number' || typeof points === 'string') && String(points) !== '') el.textContent = String(points);
}

/** The user's picture, or the configured default for a visitor or a user without one. */
function show_avatar(): void {
  const t = window.teska;
  const img = document.getElementById('user_avatar');
  if (!t || !(img instanceof HTMLImageElement)) return;
  const avatar = t.is_login() ? t.user_data('avatar') : '';
  const src = typeof avatar === 'string' && avatar ? avatar : String(t.config('user_default_avator') ?? '');
  if (src && img.getAttribute('src') !== src) img.setAttribute('src', src);
}

function after_render(_data: unknown, el: Element): void {
  if (el === document.body) guarded('avatar', show_avatar);
}

function load_points(): void {
  const t = window.teska;
  if (!t?.is_login()) return;
  t.set_current_element();
  t.api_request('User/get_points', 'get:get', {}, show_points);
}

page_functions({
  after_render,
  shell_ready: () => {
    framework_ready()();
    guarded('avatar', show_avatar);
    guarded('get_points', load_points);
  },
});

web_tab_bar_at_start(3);
