// List notes: the block shown under a paged list when its first page is empty
// ("empty") or a further page came back empty ("nomore").
import { safe_query } from '../runtime/utils/safe';
import { debug, rt, x } from './runtime';
import type { NoteKind } from './types';

export const note_class = '_note_empty';

const default_source: Readonly<Record<NoteKind, string>> = { empty: '#empty', nomore: '#nomore' };
const source_attr: Readonly<Record<NoteKind, string>> = { empty: 'x-empty', nomore: 'x-nomore' };
const fallback_text: Readonly<Record<NoteKind, string>> = { empty: '暂无记录.', nomore: '已经见底.' };

/**
 * The optional chain covers a missing runtime or message table; an entry that is not a string also
 * gives way to the built-in text.
 */
function message(kind: NoteKind): string {
  const msg = rt()?.config?.('msg') as Record<string, unknown> | undefined;
  const text = msg?.[kind];
  return typeof text === 'string' ? text : fallback_text[kind];
}

const select_all = (selector: string): Element[] => safe_query(selector);

export function hide_all_notes(): void {
  for (const note of Array.from(document.getElementsByClassName(note_class))) x(note).x_hide();
}

/**
 * Gives the note for a paged list but does not insert or show it; the caller does. With hide_all
 * the kind is ignored and the notes of all lists in the document are hidden.
 */
export function empty_note(list: Element, kind: NoteKind | '', hide_all?: boolean): HTMLElement | undefined {
  if (!list.hasAttribute('x-psize')) return undefined;
  if (hide_all) {
    hide_all_notes();
    return undefined;
  }
  if (kind !== 'empty' && kind !== 'nomore') return undefined;
  // One note per list and kind, so a note already in the document is reused, not built twice.
  const id = x(list).x_uuid() + '-' + kind;
  const existing = document.getElementById(id);
  if (existing) return existing;

  const source = list.getAttribute(source_attr[kind]) || default_source[kind];
  let note: HTMLElement | undefined;
  // A source starting with "#" or "." is a selector, anything else is markup. Several matches are
  // an error, while none falls through to the message text.
  if (/^[#.]/.test(source)) {
    const found = select_all(source);
    if (found.length > 1) {
      debug(kind + '元素:' + source + ' 不存在或不唯一', 'err');
      return undefined;
    }
    if (found.length === 1) {
      // Cloned so that the source block can serve other lists too. The copy drops _uuid, or it
      // would share the identity of the source, which is hidden next.
      note = found[0]!.cloneNode(true) as HTMLElement;
      note.removeAttribute('_uuid');
      x(found[0]!).x_hide();
    }
  }
  if (!note) {
    note = document.createElement('div');
    note.style.textAlign = 'center';
    // Page markup or the message table's text, both written by the app's authors.
    note.innerHTML = /^[#.]/.test(source) ? message(kind) : source;
  }
  // Also replaces the id copied from the source, so that "#empty" keeps naming one element.
  note.id = id;
  note.classList.add(note_class);
  return note;
}
