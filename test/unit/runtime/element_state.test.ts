// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { load_runtime, type Loaded } from './harness';

/**
 * Replaced before every test, so attributes, uuids and logs from one case can't leak into the
 * next.
 */
let rt: Loaded;
beforeEach(async () => {
  rt = await load_runtime({ body: '<div id="a"></div><div id="b" style="display:flex"></div><span id="c" style="display:none" _none="1"></span>' });
});
/**
 * Queries the document again on every call, so it still works after a test has replaced the body.
 */
const $ = (id: string) => rt.t.x('#' + id);
/**
 * Returns null for an absent attribute, which lets tests tell "removed" from "written as empty".
 * The element itself must exist, or the access throws.
 */
const attr = (id: string, name: string) => document.getElementById(id)!.getAttribute(name);

describe('uuids', () => {
  it('are seven hex digits with a dash after the third, assigned once and found again', () => {
    // The first call assigns the uuid and writes it to `_uuid`; the second must read the same one
    // instead of making another.
    const id = $('a').x_uuid()!;
    expect(id).toMatch(/^[0-9a-f]{3}-[0-9a-f]{4}$/);
    expect($('a').x_uuid()).toBe(id);
    expect(rt.t.get_by_uuid(id).els).toEqual([document.getElementById('a')]);
    // Passing true removes the attribute.
    $('a').x_uuid(true);
    expect(attr('a', '_uuid')).toBeNull();
  });

  it('an unknown or malformed uuid finds an empty set', () => {
    expect(rt.t.get_by_uuid('nope-0000').length).toBe(0);
    // The quote and bracket would end an attribute selector early if the text were pasted in raw.
    // The lookup has to answer with an empty set, not with an exception or unrelated elements.
    expect(rt.t.get_by_uuid('"] , *').length).toBe(0);
  });
});

describe('state attributes', () => {
  // For these flags the presence of the attribute is the state: false removes it, so the markup
  // doesn't distinguish "set to false" from "never set".
  it.each([
    ['x_is_command', '_x-is_command'],
    ['x_is_tpl', '_x-is_tpl'],
  ] as const)('%s: true writes "1", false removes, nothing reads', (op, name) => {
    $('a')[op](true);
    expect(attr('a', name)).toBe('1');
    expect($('a')[op]()).toBe(true);
    $('a')[op](false);
    expect(attr('a', name)).toBeNull();
    expect($('a')[op]()).toBe(false);
  });

  // Unlike the flags above, false is stored as "0" here, so the markup keeps the difference
  // between "no" and "not known yet".
  it.each([
    ['x_nomore', '_x-nomore'],
    ['x_empty', '_x-empty'],
  ] as const)('%s writes "1"/"0" and reads booleans', (op, name) => {
    $('a')[op](false);
    expect(attr('a', name)).toBe('0');
    expect($('a')[op]()).toBe(false);
    $('a')[op](true);
    expect($('a')[op]()).toBe(true);
  });

  it('command status: -1 when absent or empty, written values read back', () => {
    expect($('a').x_command_status('get')).toBe(-1);
    // An empty attribute needs its own check, since converting the empty text to a number in
    // JavaScript gives 0 and not -1.
    document.getElementById('a')!.setAttribute('_x-cmd-get-status', '');
    expect($('a').x_command_status('get')).toBe(-1);
    $('a').x_command_status('get', 1);
    expect(attr('a', '_x-cmd-get-status')).toBe('1');
    expect($('a').x_command_status('get')).toBe(1);
  });

  it('x_page: 0 when absent, a number writes, null removes', () => {
    expect($('a').x_page()).toBe(0);
    $('a').x_page(3);
    expect($('a').x_page()).toBe(3);
    $('a').x_page(null);
    expect(attr('a', '_x-page')).toBeNull();
  });

  // The argument is a step, not the new value: 1 and then 2 leave 3. Zero is the exception, as it
  // resets the counter instead of adding nothing.
  it.each([
    ['x_retrys', '_x-retrys'],
    ['x_req_count', '_x-req-count'],
    ['x_render_count', '_x-render_count'],
  ] as const)('%s: n adds n, 0 resets, nothing reads', (op, name) => {
    expect($('a')[op]()).toBe(0);
    $('a')[op](1);
    $('a')[op](2);
    expect($('a')[op]()).toBe(3);
    expect(attr('a', name)).toBe('3');
    $('a')[op](0);
    expect($('a')[op]()).toBe(0);
  });

  it('uuid-based operations follow the element to its re-rendered copy, and do nothing when it is gone', () => {
    const old = document.getElementById('a')!;
    // The uuid has to be assigned before the body is written back, because it is the only link
    // between the old node and its copy.
    rt.t.x(old).x_uuid();
    // Serialising and parsing the body again leaves `old` detached and puts a new element with the
    // same `_uuid` in the document.
    document.body.innerHTML = document.body.innerHTML;
    // Called on the detached node, yet the status must appear on the copy, which is the one `attr`
    // looks up.
    rt.t.x(old).x_command_status('list', 2);
    expect(attr('a', '_x-cmd-list-status')).toBe('2');
    document.body.innerHTML = '';
    // With no element left under that uuid, status and page give undefined, while the request
    // counter still gives 0.
    expect(rt.t.x(old).x_command_status('list')).toBeUndefined();
    expect(rt.t.x(old).x_req_count()).toBe(0);
    expect(rt.t.x(old).x_page()).toBeUndefined();
  });

  it('x_comd_lab takes the attribute named in the selector', () => {
    document.body.innerHTML = '<ul id="l" data-feed="news/list"></ul>';
    // The attribute name is taken out of `[data-feed]` and its value is put in brackets after the
    // command: "feed" and "news/list" give "feed(news/list)".
    $('l').x_comd_lab('feed', '[data-feed]');
    expect($('l').x_comd_lab()).toBe('feed(news/list)');
  });

  it('x_api_data keeps data per uuid in elm_datas', () => {
    $('a').x_api_data({ n: 1 }, true);
    expect($('a').x_api_data()).toEqual({ n: 1 });
    // The record isn't tied to the node; whoever knows the uuid can reach it in `elm_datas`.
    expect(rt.t.elm_datas[$('a').x_uuid()!]).toEqual({ n: 1 });
  });
});

describe('markup operations', () => {
  it('x_has_attr sees empty attributes; x_copy_attrs_from keeps own ones', () => {
    // `a` is on both elements with different values and `b` only on the second, so copying must
    // add b="3" and leave a="1" alone.
    document.body.innerHTML = '<i id="x" a="1" e=""></i><i id="y" a="2" b="3"></i>';
    expect($('x').x_has_attr('e')).toBe(true);
    expect($('x').x_has_attr('z')).toBe(false);
    $('x').x_copy_attrs_from(document.getElementById('y')!);
    expect([attr('x', 'a'), attr('x', 'b')]).toEqual(['1', '3']);
  });

  it('finds commands, templates and the parent command below and above', () => {
    // The nesting is command p, plain q, command l, template t. The plain level in between shows
    // that the searches don't stop at direct children or parents.
    document.body.innerHTML =
      '<div id="p" _x-is_command="1"><div id="q"><ul id="l" xx-list="a" _x-is_command="1"><li id="t" _x-is_tpl="1"></li></ul></div></div>';
    // p is marked as a command too but isn't in the result: the search covers what lies below the
    // element, not the element itself.
    expect($('p').x_find_all_command_elements().els.map((e) => e.id)).toEqual(['l']);
    expect($('p').x_find_all_command_elements('list').els.map((e) => e.id)).toEqual(['l']);
    expect($('p').x_find_all_tpl_elements().els.map((e) => e.id)).toEqual(['t']);
    expect($('t').x_parent_command()?.id).toBe('l');
    // The climb starts above the element, so a command doesn't find itself, and the outermost one
    // gets null.
    expect($('l').x_parent_command()?.id).toBe('p');
    expect($('p').x_parent_command()).toBeNull();
  });

  // Status 2 counts as finished and 1 does not. An element without a command, or with an empty
  // `xx-get`, has nothing to wait for and is finished from the start.
  it.each([
    ['no command attribute', '', true],
    ['get not finished', 'xx-get="a" _x-cmd-get-status="1"', false],
    ['get finished', 'xx-get="a" _x-cmd-get-status="2"', true],
    ['list finished', 'xx-list="a" _x-cmd-list-status="2"', true],
    ['empty xx-get counts as none', 'xx-get=""', true],
  ])('x_render_fin: %s', (_l, attrs, want) => {
    document.body.innerHTML = `<div id="r" ${attrs}></div>`;
    expect($('r').x_render_fin()).toBe(want);
  });

  it('x_html replaces with markup and reads trimmed', () => {
    $('a').x_html('<b>x</b>');
    expect($('a').x_html()).toBe('<b>x</b>');
    document.getElementById('a')!.innerHTML = '  hi \n';
    expect($('a').x_html()).toBe('hi');
  });

  it('x_hide keeps the display value and x_show restores it', () => {
    // The inline value "flex" has to be saved to `_x-display-old` before "none" overwrites it, or
    // x_show would have nothing to restore.
    $('b').x_hide();
    expect(document.getElementById('b')!.style.display).toBe('none');
    expect(attr('b', '_x-display-old')).toBe('flex');
    $('b').x_show();
    expect(document.getElementById('b')!.style.display).toBe('flex');
  });

  it('x_show leaves an element marked _none hidden, and shows a plain hidden one', () => {
    // c carries `_none="1"`, which overrides the request to show it.
    $('c').x_show();
    expect(document.getElementById('c')!.style.display).toBe('none');
    document.body.innerHTML = '<p id="d" style="display:none"></p>';
    $('d').x_show();
    // Checks the computed style, so it doesn't matter whether x_show clears the inline value or
    // writes a visible one.
    expect(getComputedStyle(document.getElementById('d')!).display).not.toBe('none');
  });

  it('an operation on an empty set does nothing; one that throws goes to the log', () => {
    expect(rt.t.x('#missing').x_uuid()).toBeUndefined();
    // Operations added through define_op get the same error handling as the others: the exception
    // stops at the wrapper and is logged as the operation's name, a colon and the message.
    rt.t.define_op('x_boom', () => {
      throw new Error('kaputt');
    });
    expect(() => (rt.t.x('#a') as unknown as { x_boom(): void }).x_boom()).not.toThrow();
    expect(rt.logs.some(([, l]) => l.includes('x_boom: kaputt'))).toBe(true);
  });
});
