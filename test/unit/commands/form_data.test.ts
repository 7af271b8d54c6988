// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fields_record, form_data, query_text } from '../../../src/commands/form_data';

/**
 * Replaces the whole body, so no field from an earlier test can get into the next record. The
 * non-null assertion holds because the form was written one line before.
 */
function form(html: string): HTMLFormElement {
  document.body.innerHTML = `<form>${html}</form>`;
  return document.querySelector('form')!;
}

describe('bracket rules', () => {
  // A row holds the title, the name and value pairs in sending order, and the record wanted from
  // them.
  it.each<[string, [string, string][], Record<string, unknown>]>([
    ['plain names, the later wins', [['a', '1'], ['b', '2'], ['a', '3']], { a: '3', b: '2' }],
    ['name[key] makes a record', [['o2o_option[start_date]', 'd1'], ['o2o_option[end]', 'd2']], { o2o_option: { start_date: 'd1', end: 'd2' } }],
    ['name[] makes a list', [['ids[]', '4'], ['ids[]', '5']], { ids: ['4', '5'] }],
    ['a key that is not letters and digits stays a plain name', [['a[b-c]', '1']], { 'a[b-c]': '1' }],
    ['a field named __proto__ stays a member', [['__proto__[x]', '1'], ['constructor', '2']], { ['__proto__']: { x: '1' }, constructor: '2' }],
  ])('%s', (_name, fields, want) => {
    const rec = fields_record(fields);
    // Comparing JSON text checks the order of the keys as well as their values. In the first row
    // `a` is set to 1, then overwritten with 3, and keeps its first place: {"a":"3","b":"2"}.
    expect(JSON.stringify(rec)).toBe(JSON.stringify(want));
    // If the `__proto__[x]` row wrote through to Object.prototype, a fresh empty object would now
    // have an `x`. The wanted record writes the key in computed form for the same reason: it makes
    // an own member instead of setting the prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('successful controls', () => {
  const html = `
    <input name="mobile" value="138">
    <input name="off" value="x" disabled>
    <fieldset disabled><input name="in_off" value="y"></fieldset>
    <input type="checkbox" name="agree" value="1">
    <input type="checkbox" name="news" value="1" checked>
    <input type="radio" name="sex" value="m">
    <input type="radio" name="sex" value="f" checked>
    <select name="city"><option value="a">A</option><option value="b" selected>B</option></select>
    <select name="tags[]" multiple><option value="t1" selected></option><option value="t2"></option><option value="t3" selected></option></select>
    <textarea name="note">hi &amp; bye</textarea>
    <input type="file" name="pic">
    <input type="submit" name="go" value="send">
    <button name="btn" value="b">b</button>
    <input value="no name">`;

  it('sends exactly the fields a form submission would', () => {
    // The brackets of `tags[]` are dropped from the key, and only the two selected options are in
    // the list. Left out are disabled controls, one inside a disabled fieldset, unchecked boxes,
    // the file field, both buttons and the input without a name.
    expect(form_data(form(html))).toEqual({ mobile: '138', news: '1', sex: 'f', city: 'b', 'tags': ['t1', 't3'], note: 'hi & bye' });
  });

  it('gives a URL-encoded query text when asked', () => {
    // The second argument switches the result from a record to text. Names are encoded as well as
    // values: a space becomes %20 and not a plus sign, `[]` becomes %5B%5D, and é becomes its two
    // UTF-8 bytes, %C3%A9.
    expect(form_data(form('<input name="q" value="a b&c=d"><input name="n[]" value="é">'), true)).toBe('q=a%20b%26c%3Dd&n%5B%5D=%C3%A9');
    expect(query_text([])).toBe('');
  });

  it('gives an empty record for an element that is not a form', () => {
    document.body.innerHTML = '<div><input name="a" value="1"></div>';
    expect(form_data(document.querySelector('div')!)).toEqual({});
  });
});
