export function is_dom(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

export function is_json_object(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || is_dom(value)) return false;
  const length = (value as { length?: unknown }).length;
  return !length;
}

export function is_empty_object(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  for (const _key in Object(value)) return false;
  return true;
}

/** Records, lists and null: empty without members; anything else: empty when falsy (the text "0" is not). */
export function is_empty(value: unknown): boolean {
  if (value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return !is_dom(value) && Object.keys(value).length === 0;
  return !value;
}

export function in_array(value: unknown, list: unknown): boolean {
  if (!Array.isArray(list) || list.length === 0) return false;
  // Loose on purpose: the number 1 matches the text "1" from an attribute.
  // eslint-disable-next-line eqeqeq
  return list.some((entry) => entry == value);
}

export function trim<T>(text: T): T {
  if (typeof text !== 'string') return text;
  return text
    .split('\n')
    .map((line) => line.trim())
    .join('\n') as T;
}
