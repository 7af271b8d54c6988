// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { empty_note } from '../../../src/commands/notes';
import { install, page, type Fake } from './fake_runtime';

let fake: Fake;
beforeEach(() => {
  fake = install();
});

/**
 * Carries x-psize because a list without it gets no notes, as a test further down checks.
 */
const list_html = (attrs: string) => `<ul id="l" xx-list="a" x-psize="10" ${attrs}></ul>`;

describe('list notes', () => {
  // After the title come the list's own attributes, extra markup for the page, the kind of note
  // and the inner markup wanted. A value of x-empty or x-nomore can be plain text, markup or a
  // selector, and a selector that finds nothing falls back to the default text.
  it.each([
    ['the default text', '', '', 'empty', '暂无记录.'],
    ['the nomore default', '', '', 'nomore', '已经见底.'],
    ['a text of its own', 'x-empty="没有订单"', '', 'empty', '没有订单'],
    ['markup of its own', 'x-nomore="<b>完</b>"', '', 'nomore', '<b>完</b>'],
    ['a selector that selects nothing', 'x-empty="#gone"', '', 'empty', '暂无记录.'],
    ['a copy of the page\'s #empty', '', '<div id="empty"><i>空</i></div>', 'empty', '<i>空</i>'],
    ['a copy of a class selector', 'x-nomore=".end"', '<p class="end">到底了</p>', 'nomore', '到底了'],
  ] as const)('%s', (_n, attrs, extra, kind, inner) => {
    const list = page(list_html(attrs) + extra, '#l');
    const note = empty_note(list, kind)!;
    // The id joins the list's `_uuid` and the kind, which keeps the notes of several lists on one
    // page apart.
    expect(note.id).toBe(list.getAttribute('_uuid') + '-' + kind);
    expect(note.classList.contains('_note_empty')).toBe(true);
    expect(note.innerHTML).toBe(inner);
    // The note is returned unattached; putting it into the page is left to the caller.
    expect(note.isConnected).toBe(false);
  });

  it('hides the page element it copied, and finds the note again once inserted', () => {
    const list = page(list_html('x-nomore="#nomore"') + '<div id="nomore" _uuid="pg0-0000">完</div>', '#l');
    const note = empty_note(list, 'nomore')!;
    // The original is hidden, or its text would stand on the page beside the copy.
    expect((document.getElementById('nomore') as HTMLElement).style.display).toBe('none');
    // The copy drops the `_uuid`, so that two elements never carry the same one.
    expect(note.hasAttribute('_uuid')).toBe(false);
    list.after(note);
    // Identity, not equality: once the note is in the page, a second call returns that node and
    // doesn't build another.
    expect(empty_note(list, 'nomore')).toBe(note);
  });

  it('two elements for one selector: no note and an error', () => {
    const list = page(list_html('x-empty=".e"') + '<p class="e"></p><p class="e"></p>', '#l');
    // An ambiguous selector is treated more strictly than one without a match: no default text,
    // only the error.
    expect(empty_note(list, 'empty')).toBeUndefined();
    expect(fake.logs).toContainEqual(['empty元素:.e 不存在或不唯一', 'err']);
  });

  it('a list without x-psize has no notes', () => {
    const list = page('<ul xx-list="a"></ul>');
    expect(empty_note(list, 'empty')).toBeUndefined();
  });

  it('with the hide flag hides every note of the page', () => {
    page(list_html('') + '<div class="_note_empty"></div><div class="_note_empty"></div>');
    // With the flag set the kind may be empty, and the call reaches notes that don't belong to the
    // list passed in.
    empty_note(document.getElementById('l')!, '', true);
    const shown = Array.from(document.querySelectorAll<HTMLElement>('._note_empty')).filter((n) => n.style.display !== 'none');
    expect(shown).toEqual([]);
  });
});
