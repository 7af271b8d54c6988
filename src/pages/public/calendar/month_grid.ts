// The date picker drawn by the page, for in-web mode where no calendar
// plug-in exists: one month at a time, arrows to the months around it, past
// days greyed, today marked, the selected day filled.
import { date_text } from './selection';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface GridState {
  year: number;
  /** 1-12 */
  month: number;
  selected: string | null;
  today: string;
}

export interface GridDay {
  date: string;
  day: number;
  past: boolean;
  today: boolean;
  selected: boolean;
}

/** The month's days with the weekday of the first (0 Sunday) as leading blanks. */
export function month_days(s: GridState): { lead: number; days: GridDay[] } {
  const lead = new Date(s.year, s.month - 1, 1).getDay();
  const count = new Date(s.year, s.month, 0).getDate();
  const days: GridDay[] = [];
  for (let d = 1; d <= count; d++) {
    const date = date_text(s.year, s.month, d);
    days.push({ date, day: d, past: date < s.today, today: date === s.today, selected: date === s.selected });
  }
  return { lead, days };
}

/** The month after (step 1) or before (step -1). */
export function step_month(year: number, month: number, step: number): { year: number; month: number } {
  const i = year * 12 + (month - 1) + step;
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text) e.textContent = text;
  return e;
}

export function draw_month(box: HTMLElement, s: GridState): void {
  const head = el('div', 'cal-head');
  const prev = el('button', 'cal-head__arrow cal-head__arrow--prev');
  prev.setAttribute('type', 'button');
  prev.setAttribute('aria-label', '上个月');
  prev.dataset.step = '-1';
  const next = el('button', 'cal-head__arrow cal-head__arrow--next');
  next.setAttribute('type', 'button');
  next.setAttribute('aria-label', '下个月');
  next.dataset.step = '1';
  head.append(prev, el('span', 'cal-head__title', `${s.year}年${s.month}月`), next);
  const week = el('div', 'cal-week');
  for (const w of WEEKDAYS) week.append(el('span', 'cal-week__day', w));
  const grid = el('div', 'cal-grid');
  const { lead, days } = month_days(s);
  for (let i = 0; i < lead; i++) grid.append(el('span', 'cal-day cal-day--blank'));
  for (const d of days) {
    const cell = el('button', 'cal-day' + (d.past ? ' is-past' : '') + (d.today ? ' is-today' : '') + (d.selected ? ' is-selected' : ''), d.today ? '今天' : String(d.day));
    cell.setAttribute('type', 'button');
    cell.dataset.date = d.date;
    if (d.past) cell.setAttribute('disabled', '');
    grid.append(cell);
  }
  box.replaceChildren(head, week, grid);
}
