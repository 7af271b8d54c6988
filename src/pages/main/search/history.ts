// The typed keywords, oldest first, in the web view's own storage under
// "search" as a JSON list of texts; the empty text means no history. Only
// the latest keywords are kept.
export const HISTORY_KEY = 'search';

/** The latest keywords kept; older ones are dropped as new ones come, so the stored list stays small. */
export const HISTORY_MAX = 50;

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The web view's storage, or null where the page may not use it. */
export function web_storage(): TextStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function read_history(store: TextStore | null): string[] {
  let raw: string | null = null;
  try {
    raw = store?.getItem(HISTORY_KEY) ?? null;
  } catch {
    return [];
  }
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function write(store: TextStore | null, value: string): void {
  try {
    store?.setItem(HISTORY_KEY, value);
  } catch {
    // storage full or refused: the search itself still runs
  }
}

/** Appends a keyword to the stored history, keeping the latest HISTORY_MAX, and returns the new list. */
export function record_keyword(store: TextStore | null, keyword: string): string[] {
  const list = [...read_history(store), keyword].slice(-HISTORY_MAX);
  write(store, JSON.stringify(list));
  return list;
}

/** Removes the first occurrence of a keyword from the stored history and returns the new list. */
export function delete_keyword(store: TextStore | null, keyword: string): string[] {
  const list = read_history(store);
  const at = list.indexOf(keyword);
  if (at >= 0) list.splice(at, 1);
  write(store, JSON.stringify(list));
  return list;
}

export function clear_history(store: TextStore | null): void {
  write(store, '');
}
