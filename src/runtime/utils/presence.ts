// The few meanings of "set" and "empty" the framework and the pages use, each
// named once, so no module decides "does this value count?" on its own.

/** True for a DOM element, which counts as a value with content, never as a record. */
export function is_dom(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

/** Nothing there: missing, null or the empty text (an attribute absent or empty, a parameter not given). */
export function is_absent(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/**
 * Empty-like: missing, null, false, 0 or the empty text. A value that local data
 * reads instead of writing, that the render call renders nothing for, and that a
 * loop skips.
 */
export function is_empty_like(value: unknown): boolean {
  return is_absent(value) || value === false || value === 0;
}

/** Truth of the expression language: empty-like and not-a-number are false; "0", [] and {} are true. */
export function is_true(value: unknown): boolean {
  return !is_empty_like(value) && !(typeof value === 'number' && Number.isNaN(value));
}

/**
 * A flag or id the server sets loosely: not empty-like and not the text "0"
 * (a text "0" read as set would, for one, report an unpaid order as paid).
 */
export function is_set_flag(value: unknown): boolean {
  return !is_empty_like(value) && value !== '0';
}

/** Empty for a template binding or default: missing, null, false, not-a-number or the empty text. 0 is not. */
export function is_blank(value: unknown): boolean {
  return is_absent(value) || value === false || (typeof value === 'number' && Number.isNaN(value));
}

/** True when the value has no enumerable members (nothing and null have none). */
export function is_empty_object(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  for (const _key in Object(value)) return false;
  return true;
}

/** The utility `is_empty`: records, lists and null are empty without members; anything else when false (the text "0" is not). */
export function is_empty(value: unknown): boolean {
  if (value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return !is_dom(value) && Object.keys(value).length === 0;
  return !is_true(value);
}
