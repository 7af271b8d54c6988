// The date picker's one selected day: a tap selects, moves or clears it; days
// before today are ignored.
const two = (n: number) => String(n).padStart(2, '0');

export function date_text(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

export function today_text(now: Date = new Date()): string {
  return date_text(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export interface Tap {
  /** The selection after the tap. */
  selected: string | null;
  mark: string | null;
  unmark: string | null;
}

/** What a tap on a day does, given the selection before it; null when the day is ignored. */
export function tap_day(selected: string | null, day: string, today: string): Tap | null {
  if (day < today) return null;
  if (selected === day) return { selected: null, mark: null, unmark: day };
  return { selected: day, mark: day, unmark: selected };
}
