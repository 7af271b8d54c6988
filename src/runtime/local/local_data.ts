// Local data: a single key, or a group key "group.field" inside a stored record.
import { is_json_object } from '../utils/empty';
import { is_absent, is_empty_like, is_true } from '../utils/presence';
import { log, T } from '../rt';

/**
 * Only the first two parts count: "user.name" is field "name" of group "user", and "user" alone
 * has no field.
 */
function split_key(key: string): { group: string; field: string | undefined } {
  const parts = String(key).split('.');
  return { group: parts[0] ?? '', field: parts.length > 1 ? parts[1] : undefined };
}

/** The stored value, with JSON text turned back into what it holds (unless that is 0, false or null). */
export function read_value(key: string): unknown {
  const raw = T().storage(key);
  if (typeof raw !== 'string') return raw;
  try {
    const parsed: unknown = JSON.parse(raw);
    return is_true(parsed) ? parsed : raw;
  } catch {
    return raw;
  }
}

export function local_data(key: string, value?: unknown, clear?: boolean): unknown {
  const t = T();
  const { group, field } = split_key(key);
  if (clear) {
    if (field === undefined) {
      t.storage(group, null);
      return true;
    }
    const rec = read_value(group);
    if (is_json_object(rec)) {
      delete rec[field];
      t.storage(group, rec);
    }
    return true;
  }
  // An empty-like value reads, so writing 0, false or "" keeps the old value.
  if (is_empty_like(value)) {
    const v = read_value(group);
    if (field === undefined) return v;
    if (!is_json_object(v)) return null;
    const member = v[field];
    return is_true(member) ? member : null;
  }
  if (field === undefined) {
    t.storage(group, value);
    return true;
  }
  const stored = read_value(group);
  if (!is_absent(stored) && !is_json_object(stored)) {
    log('已有数据格式不是object', 'err');
    return false;
  }
  const rec: Record<string, unknown> = is_json_object(stored) ? stored : {};
  rec[field] = value;
  t.storage(group, rec);
  return true;
}
