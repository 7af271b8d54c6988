// The date picker: the shell's calendar shown inside the page, one day
// selected at a time, handed to the order confirmation as `date_selected`.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';
import { date_text, tap_day, today_text } from './calendar/selection';

const NO_DATE = '请先选择日期';
const SIDE = 30;
const HEIGHT = 340;

let selected: string | null = null;

function open_calendar(): void {
  const s = shell();
  const cal = s?.plugin('calendar');
  if (!s || !cal) return;
  const bar = document.querySelector('.top-bar')?.getBoundingClientRect().height ?? 0;
  const w = s.win_width || window.innerWidth;
  const h = s.win_height || window.innerHeight;
  cal.open(
    { rect: { x: SIDE, y: Math.round(h / 2 - HEIGHT / 2 + bar), w: w - 2 * SIDE, h: HEIGHT }, bg_color: 'rgba(0,0,0,0)', switch_mode: 'horizontal' },
    (ret) => {
      if (!ret || ret.event_type !== 'select') return;
      const tap = tap_day(selected, date_text(ret.year, ret.month, ret.day), today_text());
      if (!tap) return;
      selected = tap.selected;
      if (tap.unmark) cal.unmark_dates({ dates: [tap.unmark] });
      if (tap.mark) cal.mark_dates({ dates: [tap.mark] });
    },
  );
}

function confirm_date(): void {
  const t = window.teska;
  if (!t) return;
  if (!selected) {
    toast_middle(NO_DATE);
    return;
  }
  t.send_event('date_selected', { date: selected });
  t.xclose();
}

page_functions({ shell_ready: framework_ready(() => open_calendar()) });

document.addEventListener('click', (ev) => {
  if (ev.target instanceof Element && ev.target.closest('#calendar_ok')) guarded('calendar', confirm_date);
});
