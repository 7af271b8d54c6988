// The calendar plug-in: a month view placed in the page that reports each
// tapped day; pages mark days through it.
import type { CoreContext } from './context';
import type { View } from './types';
import { as_text, el, safe_colour } from './util';
import type { ViewRegistry } from './views';
import { place, resolve_rect } from './geometry';
import type { BridgeKit, BridgePart } from './bridge';
import type { CalendarPlugin } from '../../src/shell/bridge';
import type { ShellCallback } from './types';

/**
 * Months count from 1 here, unlike in Date. A 'show' event carries today's date, a 'select' event
 * the tapped day.
 */
export type CalendarEvent = { event_type: 'show' | 'select'; year: number; month: number; day: number };

/**
 * The fixed width matters: these texts serve as keys for marked days and are compared as text to
 * find past ones. 2024, 3, 5 gives "2024-03-05".
 */
export function ymd(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function parse_ymd(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Date rolls impossible days over instead of refusing them: 2023-02-30 becomes 2 March, whose
  // month no longer matches, so the result is null. Single digits such as "2024-3-5" are accepted.
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

const SVG = 'http://www.w3.org/2000/svg';

/** An arrow drawn as a line, as the phone's calendar shows it. */
function chevron(doc: Document, side: 'left' | 'right'): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', side === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2.2');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  return svg;
}

/**
 * State of the calendar on screen. `month` is 1 to 12, and `marked` holds ymd() keys; marks
 * survive turning the month but are lost when the calendar is opened again.
 */
interface Open {
  view: View;
  root: HTMLElement;
  year: number;
  month: number;
  marked: Set<string>;
  report: (e: CalendarEvent) => void;
}

export class CalendarService {
  /**
   * One calendar at a time for the whole service, whichever page opened it; null when none is
   * open.
   */
  private cur: Open | null = null;

  constructor(
    private ctx: CoreContext,
    private views: ViewRegistry,
    /** The phone's date: days before it are drawn as past, it as today. */
    private today: () => Date = () => new Date(),
  ) {
    // Both events close the calendar only if they concern the view that opened it; those of other
    // views leave it alone.
    views.on_gone((v) => this.cur?.view === v && this.close());
    views.on_attach((v) => this.cur?.view === v && this.close());
  }

  /**
   * Any earlier calendar is closed first, even when this call then returns false because the
   * window or a holder is not found.
   */
  open(view: View, rect: unknown, fixed_on: string, report: (e: CalendarEvent) => void, bg_color = ''): boolean {
    this.close();
    const w = this.views.window(view.window_name);
    if (!w) return false;
    // The holder is the box of the frame named by fixed_on. Without such a frame it is the element
    // around the asking frame's iframe, or the window's box when a window asks.
    const holder = (fixed_on && w.frames.get(fixed_on)?.box) || (view.kind === 'frame' ? view.iframe.parentElement : w.box);
    if (!holder) return false;
    const root = el(this.ctx.doc, 'div', { class: 'shell-calendar', 'data-shell-calendar': '' });
    place(root, resolve_rect(rect, holder.clientWidth, holder.clientHeight));
    // The page's colour as given: "#ffffff" is an opaque white.
    const bg = bg_color ? safe_colour(bg_color) : '';
    if (bg) root.style.background = bg;
    holder.appendChild(root);
    // Bound once to the root, which stays in place while draw() replaces only its children;
    // binding in draw() would add another listener pair at each redraw.
    this.bind_swipe(root);
    const today = this.today();
    // Must be set before draw(), which reads its year, month and marks from here and does nothing
    // while it is null.
    this.cur = { view, root, year: today.getFullYear(), month: today.getMonth() + 1, marked: new Set(), report };
    this.draw();
    report({ event_type: 'show', year: this.cur.year, month: this.cur.month, day: today.getDate() });
    return true;
  }

  has_open(): boolean {
    return this.cur !== null;
  }

  /** Taps a day, switching to its month first. */
  tap(date: string): boolean {
    const c = this.cur;
    const d = parse_ymd(date);
    // With no calendar open, or a date that does not exist, nothing changes and nothing is
    // reported.
    if (!c || !d) return false;
    c.year = d.year;
    c.month = d.month;
    this.draw();
    c.report({ event_type: 'select', ...d });
    return true;
  }

  mark(dates: string[], on: boolean): void {
    const c = this.cur;
    if (!c) return;
    for (const d of dates) {
      const p = parse_ymd(String(d));
      if (!p) continue;
      // The key is rebuilt from the parsed parts, so "2024-3-5" marks the same day as
      // "2024-03-05". Entries that are not dates are skipped, and the view is redrawn once after
      // the whole list.
      const key = ymd(p.year, p.month, p.day);
      if (on) c.marked.add(key);
      else c.marked.delete(key);
    }
    this.draw();
  }

  close(): void {
    this.cur?.root.remove();
    this.cur = null;
  }

  private turn(d: number): void {
    const c = this.cur;
    if (!c) return;
    // Date carries the year: December 2024 plus one is month index 12, which gives January 2025.
    // Using day 1 avoids spilling into a further month from a 31st. Turning reports no event to
    // the page.
    const m = new Date(c.year, c.month - 1 + d, 1);
    c.year = m.getFullYear();
    c.month = m.getMonth() + 1;
    this.draw();
  }

  private draw(): void {
    const c = this.cur;
    if (!c) return;
    const doc = this.ctx.doc;
    c.root.replaceChildren();
    const head = el(doc, 'div', { class: 'head' });
    const prev = el(doc, 'button', { type: 'button', class: 'turn', 'data-calendar-prev': '', 'aria-label': '上个月' });
    const next = el(doc, 'button', { type: 'button', class: 'turn', 'data-calendar-next': '', 'aria-label': '下个月' });
    prev.appendChild(chevron(doc, 'left'));
    next.appendChild(chevron(doc, 'right'));
    prev.addEventListener('click', () => this.turn(-1));
    next.addEventListener('click', () => this.turn(1));
    head.append(prev, el(doc, 'span', { 'data-calendar-month': '' }, `${c.year}年${c.month}月`), next);
    c.root.appendChild(head);
    const grid = el(doc, 'div', { class: 'grid' });
    for (const wd of ['日', '一', '二', '三', '四', '五', '六']) grid.appendChild(el(doc, 'span', { class: 'wd' }, wd));
    // Weekday of the 1st, with Sunday as 0, which is the number of blank cells before it. May 2024
    // starts on a Wednesday, so three blanks.
    const first = new Date(c.year, c.month - 1, 1).getDay();
    for (let i = 0; i < first; i++) grid.appendChild(el(doc, 'span'));
    // Day 0 is the last day of the month before. As c.month counts from 1, it already names the
    // following month for Date: 2024, 2, 0 gives 29 February.
    const days = new Date(c.year, c.month, 0).getDate();
    // Read afresh at each redraw, so the past and today marks follow the date if it changes while
    // the calendar is open.
    const now = this.today();
    const today = ymd(now.getFullYear(), now.getMonth() + 1, now.getDate());
    for (let d = 1; d <= days; d++) {
      const key = ymd(c.year, c.month, d);
      const b = el(doc, 'button', { type: 'button', 'data-date': key }, String(d));
      // Days as text compare in date order: "yyyy-mm-dd".
      if (key < today) b.classList.add('past');
      if (key === today) {
        b.classList.add('today');
        b.setAttribute('aria-current', 'date');
      }
      if (c.marked.has(key)) b.classList.add('marked');
      // Year and month are read at the click. They still match the button, because each change of
      // month redraws the grid with new buttons.
      b.addEventListener('click', () => c.report({ event_type: 'select', year: c.year, month: c.month, day: d }));
      grid.appendChild(b);
    }
    c.root.appendChild(grid);
  }

  /** Horizontal swipes turn the month. */
  private bind_swipe(root: HTMLElement): void {
    let x0: number | null = null;
    root.addEventListener('pointerdown', (e) => {
      x0 = e.clientX;
    });
    root.addEventListener('pointerup', (e) => {
      // Needs more than 40 pixels sideways, so ordinary taps on days and arrows do not turn the
      // month. Pressing at 200 and releasing at 150 moves left and shows the next month.
      if (x0 !== null && Math.abs(e.clientX - x0) > 40) this.turn(e.clientX < x0 ? 1 : -1);
      x0 = null;
    });
  }
}

/**
 * The calendar plug-in's part of the bridge. Its calls run in the order of the
 * page's frame changes, so a calendar fixed on a frame opened in the same turn finds it.
 */
export function calendar_bridge(calendar: CalendarService, kit: BridgeKit): BridgePart {
  const { later, answer, view } = kit;
  // A missing argument or a `dates` that is not an array becomes an empty list, so the call marks
  // nothing.
  const dates = (o: { dates: string[] } | undefined) => (Array.isArray(o?.dates) ? o.dates : []);
  return {
    plugins: {
      // The page's callback is kept as the calendar's report and may be called many times: once
      // for 'show', then for each selected day. `answer` drops these calls once the asking page is
      // no longer shown.
      calendar: (): CalendarPlugin => ({
        open: later('calendar.open', (o: Parameters<CalendarPlugin['open']>[0], cb: ShellCallback<CalendarEvent>) => {
          calendar.open(view, o?.rect, as_text(o?.fixed_on), (e) => answer(cb, e), as_text(o?.bg_color));
        }),
        mark_dates: later('calendar.mark_dates', (o: { dates: string[] }) => calendar.mark(dates(o), true)),
        unmark_dates: later('calendar.unmark_dates', (o: { dates: string[] }) => calendar.mark(dates(o), false)),
        close: later('calendar.close', () => calendar.close()),
      }),
    },
  };
}
