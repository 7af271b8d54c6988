// The marker pass on markup text: `{$...}` up to the first `}` on the same line.
import { to_text } from '../expr/index';
import { decode_entities } from '../dom';
import { config_value, resolve, UNRESOLVED } from '../resolve';
import { ph, type Lits } from '../marks';

export const MARKER = /\{(\$[^}\n]*)\}/g;

export const has_markers = (html: string): boolean => html.includes('{$');

function marker_value(content: string, data: unknown, lits: Lits): string | null {
  if (content.startsWith('$teska.')) {
    const v = config_value(content.slice(7).trim(), true);
    return v === undefined ? '' : to_text(v);
  }
  const v = resolve(content, data, lits);
  return v === UNRESOLVED ? null : to_text(v);
}

/** Returns the new text, or null when no marker resolved. */
export function marker_pass(html: string, data: unknown, lits: Lits): string | null {
  if (!has_markers(html)) return null;
  let found = false;
  const out = html.replace(MARKER, (whole, content: string) => {
    const v = marker_value(decode_entities(content), data, lits);
    if (v === null) return whole;
    found = true;
    return ph(lits, v);
  });
  return found ? out : null;
}
