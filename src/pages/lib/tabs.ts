// The five main tabs; the index is the tab's number everywhere.
export interface TabRow {
  frame: string;
  page: string;
  label: string;
}

export const TABS: readonly TabRow[] = [
  { frame: 'home', page: 'main/home', label: '首页' },
  { frame: 'soft', page: 'main/soft', label: '软件' },
  { frame: 'o2o', page: 'main/o2o', label: 'O2O' },
  { frame: 'points', page: 'main/points', label: '积分' },
  { frame: 'center', page: 'main/center', label: '我的' },
];

/** A tab number from an event or a button: a number or its decimal text; null when it names no tab. */
export function tab_index(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : null;
}
