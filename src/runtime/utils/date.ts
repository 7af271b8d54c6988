// Formatting a Unix time in seconds as local time, by a pattern of letters.
const DEFAULT_FORMAT = 'yyyy-MM-dd hh:mm:ss';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// Each letter replaces its first run only; the order is fixed so that a
// value put in never holds a later letter.
const FIELDS: ReadonlyArray<[RegExp, (d: Date) => number]> = [
  [/M+/, (d) => d.getMonth() + 1],
  [/d+/, (d) => d.getDate()],
  [/h+/, (d) => d.getHours()],
  [/m+/, (d) => d.getMinutes()],
  [/s+/, (d) => d.getSeconds()],
  [/q+/, (d) => Math.floor((d.getMonth() + 3) / 3)],
  [/S/, (d) => d.getMilliseconds()],
];

/** Formats a Unix time in seconds as local time. */
export function date(time: number | string, format?: string): string {
  const seconds = typeof time === 'number' ? time : parseFloat(String(time ?? ''));
  if (!Number.isFinite(seconds)) return '';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  let out = format ? String(format).replace('date', 'yyyy-MM-dd').replace('time', 'hh:mm:ss') : DEFAULT_FORMAT;
  out = out.replace(/y+/, (run) => String(d.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)));
  for (const [pattern, value] of FIELDS) {
    out = out.replace(pattern, (run) => {
      const v = value(d);
      return run.length === 1 ? String(v) : pad2(v);
    });
  }
  return out;
}
