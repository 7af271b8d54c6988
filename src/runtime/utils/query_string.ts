// A query text read into a record of its parameters.
import { is_empty } from './empty';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "a=1&b=2" as a record; a value holding "=" is cut at it, a piece without "=" gets "undefined". */
export function query_string2json(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return is_empty(text) ? {} : text;
  const out: Record<string, string> = {};
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    const name = decode(parts[0] ?? '');
    const value = parts.length > 1 ? decode(parts[1] ?? '') : 'undefined';
    // defineProperty: a name such as "__proto__" stays an ordinary field.
    Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
