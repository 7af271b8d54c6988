// Member centre: the progress bar's width as the server gives it, and the
// title bar fading in over the head picture as the page scrolls.
import { page_functions } from '../lib/page';

interface RankData {
  user_info?: { points_width?: unknown } | string;
}

/** A bare number counts as pixels; any other width is applied as it comes. */
function css_width(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^\d+(\.\d+)?$/.test(text) ? text + 'px' : text;
}

function after_render(data: unknown): void {
  const info = (data as RankData | null)?.user_info;
  const fill = document.getElementById('rank_fill');
  if (!fill) return;
  fill.style.width = info && typeof info === 'object' ? css_width(info.points_width) : '0';
}

function follow_scroll(): void {
  const bar = document.getElementById('member_bar');
  const backdrop = document.getElementById('member_bar_backdrop');
  if (!bar || !backdrop) return;
  const height = bar.offsetHeight || 1;
  const y = window.scrollY;
  backdrop.style.opacity = String(Math.min(1, Math.max(0, y / height)));
  const dark = y > height / 2;
  bar.classList.toggle('is-dark', dark);
  bar.classList.toggle('is-light', !dark);
}

window.addEventListener('scroll', follow_scroll, { passive: true });

page_functions({ after_render });
