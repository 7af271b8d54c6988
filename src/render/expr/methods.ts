// Text methods callable in expressions and as filters. Only text values have them.

const DECODE: ReadonlyArray<[RegExp, string]> = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
  [/&nbsp;/g, ' '],
];

/**
 * Number(undefined) is NaN, so left and right called without a count throw, while null and the
 * empty text count as 0.
 */
const int = (v: unknown, name: string): number => {
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isFinite(n)) throw new TypeError(name + ' 参数不是数字');
  return Math.trunc(n);
};

export const TEXT_METHODS: Readonly<Record<string, (s: string, args: unknown[]) => string>> = {
  substr(s, [start, length]) {
    let from = start === undefined ? 0 : int(start, 'substr');
    // A negative start counts from the end and stops at the front: on 'abcde', -2 starts at 3 and
    // -9 at 0.
    if (from < 0) from = Math.max(s.length + from, 0);
    const len = length === undefined ? s.length - from : int(length, 'substr');
    return len <= 0 ? '' : s.slice(from, from + len);
  },
  left: (s, [n]) => s.slice(0, Math.max(int(n, 'left'), 0)),
  right: (s, [n]) => {
    const k = Math.max(int(n, 'right'), 0);
    // slice(-0) would return the whole text, so a zero count is answered first.
    return k === 0 ? '' : s.slice(-k);
  },
  trim: (s) => s.trim(),
  html_decode: (s) => DECODE.reduce((acc, [re, ch]) => acc.replace(re, ch), s),
};

/** How many arguments each text method takes, least and most; the page check holds calls to it. */
export const TEXT_METHOD_ARGS: Readonly<Record<string, readonly [number, number]>> = {
  substr: [0, 2],
  left: [1, 1],
  right: [1, 1],
  trim: [0, 0],
  html_decode: [0, 0],
};
