// A form's successful fields as the request record: "name[key]" fields become
// members of a record under name, "name[]" fields entries of a list.

type FormRecord = Record<string, unknown>;

const member_name = /^(.+)\[(\w+)\]$/;
const list_name = /^(.+)\[\]$/;

/** The successful controls in document order, by the standard's rules for submission; file fields are left out. */
export function successful_fields(form: HTMLFormElement): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') out.push([name, value]);
  }
  return out;
}

// Built through Maps so that a field named "__proto__" stays a plain member.
type Slot = string | Map<string, string> | string[];

function to_record(slots: Map<string, Slot>): FormRecord {
  return Object.fromEntries(
    Array.from(slots, ([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : Array.isArray(v) ? [...v] : v]),
  );
}

export function fields_record(fields: Iterable<[string, string]>): FormRecord {
  const slots = new Map<string, Slot>();
  for (const [name, value] of fields) {
    const member = member_name.exec(name);
    const entry = member ? null : list_name.exec(name);
    if (member) {
      const [, base, key] = member as unknown as [string, string, string];
      let rec = slots.get(base);
      if (!(rec instanceof Map)) slots.set(base, (rec = new Map()));
      rec.set(key, value);
    } else if (entry) {
      const base = entry[1]!;
      let items = slots.get(base);
      if (!Array.isArray(items)) slots.set(base, (items = []));
      items.push(value);
    } else {
      slots.set(name, value);
    }
  }
  return to_record(slots);
}

export function query_text(fields: Iterable<[string, string]>): string {
  return Array.from(fields, ([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}

export function form_data(el: Element, as_query?: boolean): FormRecord | string {
  if (el.tagName !== 'FORM') return {};
  const fields = successful_fields(el as HTMLFormElement);
  return as_query === true ? query_text(fields) : fields_record(fields);
}
