// Record checks and small text and list helpers of the utility module; what
// counts as empty is decided in presence.ts.
import { is_dom } from './presence';

export { is_dom, is_empty, is_empty_object } from './presence';

export function is_json_object(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || is_dom(value)) return false;
  const length = (value as { length?: unknown }).length;
  return !length;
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
