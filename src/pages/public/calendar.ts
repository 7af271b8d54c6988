// The date picker: the shell's calendar shown inside the page, one day
// selected at a time, handed to the order confirmation as `date_selected`.
// In-web the page draws the month itself and hands the date over in storage.
import { framework_ready, guarded } from '../lib/framework';
import { page_functions } from '../lib/page';
import { shell } from '../lib/shell';
import { toast_middle } from '../lib/toast';
import { date_text, tap_day, today_text } from './calendar/selection';
import { draw_month, step_month } from './calendar/month_grid';
import { keep_web_date } from './calendar/web_answer';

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

// In-web: the page's own month grid in place of the plug-in.
let shown = { year: 0, month: 0 };

function draw_web(): void {
  const box = document.getElementById('calendar_box');
  if (box) draw_month(box, { ...shown, selected, today: today_text() });
}

function open_web_calendar(): void {
  const now = new Date();
  shown = { year: now.getFullYear(), month: now.getMonth() + 1 };
  draw_web();
}

function web_tap(target: Element): void {
  const arrow = target.closest<HTMLElement>('.cal-head__arrow');
  if (arrow) {
    shown = step_month(shown.year, shown.month, Number(arrow.dataset.step));
    draw_web();
    return;
  }
  const day = target.closest<HTMLElement>('.cal-day[data-date]');
  const tap = day ? tap_day(selected, day.dataset.date ?? '', today_text()) : null;
  if (!tap) return;
  selected = tap.selected;
  draw_web();
}

function start(): void {
  if (window.teska?.in_web) open_web_calendar();
  else open_calendar();
}

function confirm_date(): void {
  const t = window.teska;
  if (!t) return;
  if (!selected) {
    toast_middle(NO_DATE);
    return;
  }
  if (t.in_web) keep_web_date(selected);
  else t.send_event('date_selected', { date: selected });
  t.xclose();
}

page_functions({ shell_ready: framework_ready(() => start()) });

document.addEventListener('click', (ev) => {
  if (!(ev.target instanceof Element)) return;
  if (ev.target.closest('#calendar_ok')) guarded('calendar', confirm_date);
  else if (ev.target.closest('#calendar_box')) guarded('calendar', () => web_tap(ev.target as Element));
});
