// The panel's view of the persistent store: each value folded to a line,
// unfolded to edit it as JSON (or plain text), or removed.
import type { StorageService } from '../services/storage';
import { el } from '../../../shell-core/src/util';
import { short_json } from '../../../shell-core/src/log';

/** What an edited text stores: JSON when it reads as JSON, else the text itself. */
export function parse_store_text(text: string): unknown {
  // The trimmed copy serves only for parsing; text that is not JSON is stored with its spaces as
  // typed. 12 stores a number, "12" in quotes a string, hello the plain text, and a blank field
  // the empty string.
  const t = text.trim();
  if (t === '') return '';
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return text;
  }
}

function as_text(v: unknown): string {
  // Strings are shown in quotes so that saving them unedited keeps their type: the stored string
  // 12 would otherwise come back as a number. JSON.stringify gives undefined for undefined, hence
  // the String fallback.
  return typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v, null, 2) ?? String(v);
}

/**
 * Draws the whole list anew from the store after each change. What must survive a redraw is kept
 * outside the elements: open holds the unfolded keys, adding says whether the form for a new entry
 * is shown.
 */
export function mount_store_editor(storage: StorageService, root: HTMLElement): void {
  const box = root.querySelector<HTMLElement>('[data-store]');
  if (!box) return;
  const doc = box.ownerDocument;
  const open = new Set<string>();
  let adding = false;

  // Builds the form for one entry; a null key means a new entry, with an editable name and no
  // remove button.
  const editor = (key: string | null, value: unknown) => {
    const form = el(doc, 'form', { class: 'store-edit', 'data-store-form': key ?? '' });
    const name = el(doc, 'input', { type: 'text', placeholder: '键', required: '', 'data-store-key-input': '' });
    if (key !== null) name.value = key;
    // An existing key cannot be renamed here: saving under another name would leave the old entry
    // in place beside the new one.
    name.readOnly = key !== null;
    const text = el(doc, 'textarea', { rows: '5', spellcheck: 'false', 'data-store-value-input': '' });
    text.value = key === null ? '' : as_text(value);
    const save = el(doc, 'button', { type: 'submit', class: 'primary', 'data-store-save': '' }, '保存');
    const row = el(doc, 'div', { class: 'row' });
    row.appendChild(save);
    if (key !== null) {
      const del = el(doc, 'button', { type: 'button', class: 'danger', 'data-store-remove': '' }, '删除');
      del.addEventListener('click', () => {
        open.delete(key);
        // Removing is a set to null. Saving the text null makes the same call, since it parses to
        // null.
        storage.set(key, null);
        draw();
      });
      row.appendChild(del);
    }
    const cancel = el(doc, 'button', { type: 'button', 'data-store-cancel': '' }, '收起');
    cancel.addEventListener('click', () => {
      if (key === null) adding = false;
      else open.delete(key);
      draw();
    });
    row.appendChild(cancel);
    form.append(name, text, row);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      const k = name.value.trim();
      if (!k) return;
      if (key === null) adding = false;
      open.delete(k);
      // Leaves the field before writing. With the focus still in it, the store's change notice
      // would count as a write during typing and be put off.
      (doc.activeElement as HTMLElement | null)?.blur();
      storage.set(k, parse_store_text(text.value));
      draw();
    });
    return form;
  };

  // A write from a page while the tester types waits until the editor is left.
  let stale = false;
  // Only text fields count. A focused button, such as a row's head, does not hold back a redraw.
  const editing = () => {
    const a = doc.activeElement;
    return a !== null && box.contains(a) && (a.tagName === 'TEXTAREA' || a.tagName === 'INPUT');
  };
  box.addEventListener('focusout', () => {
    // While focusout runs, the focus has not yet reached its next element, so the check waits for
    // the next task. Moving from the name to the value thus still counts as editing and draws
    // nothing.
    if (stale) setTimeout(() => !editing() && draw(), 0);
  });
  const changed = () => {
    if (editing()) stale = true;
    else draw();
  };

  const draw = () => {
    // The redraw reads the current store, so a postponed one is no longer owed. It also builds new
    // forms from the stored values, dropping unsaved text, which is why changed() waits during
    // typing.
    stale = false;
    const rows: HTMLElement[] = [];
    if (adding) rows.push(editor(null, ''));
    const all = storage.all();
    const keys = Object.keys(all).sort();
    if (!keys.length && !adding) rows.push(el(doc, 'p', { class: 'empty' }, '（存储为空）'));
    for (const k of keys) {
      const item = el(doc, 'div', { class: 'store-item', 'data-store-item': k });
      const head = el(doc, 'button', { type: 'button', class: 'store-head', 'aria-expanded': String(open.has(k)) });
      head.append(el(doc, 'b', {}, k), el(doc, 'span', {}, short_json(all[k], 120)));
      head.addEventListener('click', () => {
        if (open.has(k)) open.delete(k);
        else open.add(k);
        draw();
      });
      item.appendChild(head);
      if (open.has(k)) item.appendChild(editor(k, all[k]));
      rows.push(item);
    }
    box.replaceChildren(...rows);
  };
  root.querySelector('[data-store-add]')?.addEventListener('click', () => {
    adding = true;
    draw();
    // The form for a new entry is drawn before all others, so the first key field in the box is
    // its own.
    box.querySelector<HTMLInputElement>('[data-store-key-input]')?.focus();
  });
  storage.on_change(changed);
  draw();
}
