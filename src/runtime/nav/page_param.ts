// Page parameters: from the address in-web or after xgoto, else from the shell's window record.
import { platform, T } from '../rt';
import { is_absent } from '../utils/presence';
import { page_location } from './location';

function decode(text: string): string {
  try {
    // Every escape, "%26" and "%3D" included: a value arrives as it was given.
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is kept, so
    // one bad piece does not lose the other parameters.
    return text;
  }
}

export function parse_address_query(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return out;
  for (const piece of text.split('&')) {
    if (!piece) continue;
    const parts = piece.split('=');
    // defineProperty makes a name such as "__proto__" an ordinary own field. A repeated name keeps
    // its last value: "?a=1&a=2" gives a = "2".
    Object.defineProperty(out, decode(parts[0] ?? ''), { value: decode(parts[1] ?? ''), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function text_or_empty(v: unknown): unknown {
  return is_absent(v) ? '' : v;
}

export function page_param(name?: string): unknown {
  if (T().in_web || page_location.href().includes('?')) {
    const all = parse_address_query(page_location.search());
    if (is_absent(name)) return all;
    // The own-property test keeps a name such as "toString" from answering with an inherited
    // function.
    return Object.prototype.hasOwnProperty.call(all, name) ? text_or_empty(all[name]) : '';
  }
  const p = platform();
  let got: unknown;
  try {
    got = p?.page_param?.(name || undefined);
  } catch {
    got = undefined;
  }
  // A caller without a name expects a record, so a shell that is absent, throws or answers with
  // plain text gives {}.
  if (!name) return got && typeof got === 'object' ? got : {};
  return text_or_empty(got);
}
