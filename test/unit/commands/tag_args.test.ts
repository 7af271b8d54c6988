// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { tag_args } from '../../../src/commands/tag_args';
import { install, page, type Fake } from './fake_runtime';

let fake: Fake;
beforeEach(() => {
  // Tests write page parameters and stored values straight into the runtime this returns, before
  // they call `tag_args`.
  fake = install();
});

/**
 * Functions compare by identity in `toEqual`, so three separate ones reveal a swapped success,
 * fail or error slot.
 */
const ok = () => 1;
const bad = () => 2;
const err = () => 3;

describe('one record', () => {
  it('takes its members and leaves the data as it is', () => {
    const el = page('<div id="box" xx-get="attr/path" x-data="a=1"></div>');
    const data = { n: 5, nested: { k: 1 }, v: '@page_param.id' };
    // The element carries its own path and data, so getting `rec/path` back shows that a lone
    // record outranks its attributes.
    const call = tag_args([{ api_path: 'rec/path', data, success: ok, fail: bad, error: err, elm: '#box' }], 'xx-get');
    expect(call).toEqual({ elm: el, api_path: 'rec/path', data, option: {}, success: ok, fail: bad, error: err });
    expect(call.data).toBe(data);
  });

  it('reads no element attribute', () => {
    const el = page('<div xx-get="attr/path" x-data="a=1"></div>');
    // A lone record does not fall back on the element: the path is empty although `xx-get` holds
    // one.
    const call = tag_args([{ elm: el }], 'xx-get');
    expect(call.api_path).toBe('');
    expect(call.data).toEqual({});
  });
});

describe('positional arguments', () => {
  // Arguments are built by a function because the element exists only once the test has made its
  // page. A member left out of the expectation is not checked.
  it.each<[string, (el: Element) => unknown[], Partial<{ path: string; data: Record<string, unknown>; with_el: boolean }>]>([
    ['a path alone', () => ['a/b'], { path: 'a/b', data: {}, with_el: false }],
    ['an element reads its attribute and x-data', (el) => [el], { path: 'attr/path', data: { a: '1', b: 'x y' }, with_el: true }],
    ['a selector is an element', () => ['#box'], { path: 'attr/path', with_el: true }],
    ['an attribute selector too', () => ['[xx-get]'], { path: 'attr/path', with_el: true }],
    ['a path wins over the attribute', (el) => [el, 'given/path'], { path: 'given/path', with_el: true }],
    ['option api_path comes after a text', (el) => [el, { api_path: 'opt/path' }], { path: 'opt/path' }],
    ['option data wins over x-data', (el) => [el, { data: 'q=2' }], { data: { q: '2' } }],
    ['option data as a record', (el) => [el, { data: { n: 3, z: null } }], { data: { n: '3', z: '' } }],
    ['option elm gives the element', () => [{ elm: '#box' }, 'p'], { path: 'p', with_el: true }],
    ['empty arguments are skipped', (el) => [null, undefined, '', el], { path: 'attr/path', with_el: true }],
  ])('%s', (_name, args, want) => {
    // The `%20` shows that x-data is percent-decoded, giving `x y`.
    const el = page('<div id="box" xx-get="attr/path" x-data="a=1&b=x%20y"></div>');
    const call = tag_args(args(el), 'xx-get');
    if (want.path !== undefined) expect(call.api_path).toBe(want.path);
    if (want.data !== undefined) expect(call.data).toEqual(want.data);
    if (want.with_el !== undefined) expect(call.elm).toBe(want.with_el ? el : null);
  });

  it('sorts functions into success, fail and error in order', () => {
    // Only the order among the functions counts: the record between `ok` and `bad` does not shift
    // the slots, and its `event_type` ends up in `option`.
    const call = tag_args(['p', ok, { event_type: 'click' }, bad, err], 'xx-get');
    expect([call.success, call.fail, call.error]).toEqual([ok, bad, err]);
    expect(call.option).toEqual({ event_type: 'click' });
  });

  it('reads @page_param. and @local. values', () => {
    fake.params.id = '7';
    fake.store.city = 12;
    fake.store.pos = { lat: 1 };
    // Unknown names become empty texts, the number 12 becomes `12`, and a stored record becomes
    // its JSON text.
    const call = tag_args(
      ['p', { data: { id: '@page_param.id', none: '@page_param.zz', city: '@local.city', gone: '@local.zz', pos: '@local.pos' } }],
      'xx-get',
    );
    expect(call.data).toEqual({ id: '7', none: '', city: '12', gone: '', pos: '{"lat":1}' });
  });

  it('reads page parameters named in x-data', () => {
    fake.params.id = '7';
    const el = page('<div xx-get="goods/detail" x-data="id=@page_param.id"></div>');
    expect(tag_args([el], 'xx-get').data).toEqual({ id: '7' });
  });

  it('keeps nested records and lists for bracket encoding', () => {
    // Values inside a record or list keep their types, so 1 and 2 stay numbers here, while a
    // top-level 3 becomes the text `3`.
    const call = tag_args(['p', { data: { o: { k: 1 }, l: [1, 2] } }], 'xx-post');
    expect(call.data).toEqual({ o: { k: 1 }, l: [1, 2] });
  });
});
