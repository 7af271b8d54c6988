// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setup, $, texts } from './dom_setup';

/**
 * Reads window.teska.render on each call, because setup installs a new teska object for every
 * test. The result is true for a rendered list and false for a refused one.
 */
const loop = (list: string | Element, data: unknown, more = false) => window.teska.render.fetch_loop(list, data, undefined, more);

describe('list renderer', () => {
  // Members that are not records are wrapped in one, so a template can reach them through x-var.
  // For an object the key, index and __i are all the property name: { x: 'a' } gives 'a-x-x-x'.
  it('gives plain members the records val, value, key and index', () => {
    setup({}, '<ul id="l" x-var="item"><li x="$item.val"></li></ul>');
    loop('#l', ['a', 'b', 'c']);
    expect(texts('#l li')).toEqual(['a', 'b', 'c']);
    setup({}, '<div id="l" x-var="item"><p>{$item.value}-{$item.key}-{$item.index}-{$item.__i}</p></div>');
    loop('#l', { x: 'a', y: 'b' });
    expect(texts('#l p')).toEqual(['a-x-x-x', 'b-y-y-y']);
  });

  // The rows go into #box, while the status and uuid stay on #l; loop_id on each row points back
  // to that uuid.
  it('renders into an x-target, marks items and reuses the stored template on a re-render', () => {
    setup({}, '<div id="l" xx-list="a/b" x-var="it" x-target="#box"></div><div id="box"><p class="row" x="$it.n"></p></div>');
    expect(loop('#l', [{ n: 1 }, { n: 2 }, { n: 3 }])).toBe(true);
    expect(texts('#box p')).toEqual(['1', '2', '3']);
    const items = Array.from(document.querySelectorAll('#box p'));
    const uuid = $('#l').getAttribute('_uuid');
    expect(items.every((p) => p.classList.contains('_lp_item') && p.getAttribute('loop_id') === uuid)).toBe(true);
    expect($('#l').getAttribute('_x-cmd-list-status')).toBe('2');
    // By now #box holds three rendered rows and no template, so the second render depends on the
    // stored one. A single record must also clear the old rows, leaving just '7'.
    expect(loop('#l', [{ n: 7 }])).toBe(true);
    expect(texts('#box p')).toEqual(['7']);
  });

  it('appends on load-more without touching the rows already there', () => {
    setup({}, '<ul id="l" x-var="it" x-target="#box"></ul><ul id="box"><li x="$it.n"></li></ul>');
    loop('#l', [{ n: 1 }, { n: 2 }]);
    const first = $('#box li');
    // The mark is set on the live node. It survives only if load-more adds rows behind the
    // existing ones instead of rendering the first row again.
    first.setAttribute('data-mark', 'kept');
    loop('#l', [{ n: 3 }], true);
    expect(texts('#box li')).toEqual(['1', '2', '3']);
    expect($('#box li').getAttribute('data-mark')).toBe('kept');
  });

  it('self-repeating: first item takes the list place and uuid, later ids get the key', () => {
    setup({}, '<div id="p"><li id="row" xx-list="a/b" x-var="it" _x-is_command="1" x="$it.n"></li><i>end</i></div>');
    // If the element has no uuid yet, it is read again after passing through $x. Should that give
    // none either, the uuid check further down is skipped.
    const uuid = $('#row').getAttribute('_uuid') ?? (window.$x('#row') as unknown as { els: Element[] }).els[0].getAttribute('_uuid');
    loop('#row', [{ n: 'a' }, { n: 'b' }, { n: 'c' }]);
    const lis = Array.from(document.querySelectorAll('#p li'));
    // The first item keeps the id, and the later ones get their key appended, so keys 1 and 2 give
    // row-1 and row-2 and ids stay unique.
    expect(lis.map((l) => l.id)).toEqual(['row', 'row-1', 'row-2']);
    expect(lis.map((l) => l.textContent)).toEqual(['a', 'b', 'c']);
    expect(lis[0].getAttribute('xx-list')).toBe('a/b');
    // The first item stands in for the list and keeps its command attribute, so it is not marked
    // as a loop item like the rows in a container.
    expect(lis[0].classList.contains('_lp_item')).toBe(false);
    if (uuid) expect(lis[0].getAttribute('_uuid')).toBe(uuid);
    expect($('#p').lastElementChild?.textContent).toBe('end');
    // Rendering again starts from the first item, now the list, and must replace all three rows
    // with two. The load-more after it adds its row behind them.
    loop(lis[0], [{ n: 'x' }, { n: 'y' }]);
    expect(texts('#p li')).toEqual(['x', 'y']);
    loop($('#row'), [{ n: 'z' }], true);
    expect(texts('#p li')).toEqual(['x', 'y', 'z']);
  });

  it('honours x-offset and x-limit and drops placeholders', () => {
    setup({}, '<div id="l" x-var="it" x-offset="1" x-limit="2"><p x="$it"></p></div><p x-plh>wait</p>');
    setup({}, '<div id="l" x-var="it" x-offset="1" x-limit="2"><p x="$it.val"></p><p x-plh>wait</p></div>');
    // An offset of 1 skips the first record and a limit of 2 takes the next two, so 2 and 3
    // remain. The x-plh paragraph must be gone from the result, and it must not count as a second
    // template child, which would get the list refused.
    loop('#l', [1, 2, 3, 4]);
    expect(texts('#l p')).toEqual(['2', '3']);
  });

  // An empty list is a success, not a refusal: the call returns true and the unrendered template
  // is removed, so its raw markup does not stay on the page.
  it('empties the template of an empty list and shows no note without x-psize', () => {
    setup({}, '<div id="l" x-var="it"><p x="$it.n"></p></div>');
    expect(loop('#l', [])).toBe(true);
    expect($('#l').children.length).toBe(0);
  });

  // The same empty data means two things: on a first load the list is empty, on load-more it has
  // reached its end. Only the second case logs the last-page message.
  it.each([
    [false, 'empty', '_x-empty', false],
    [true, 'nomore', '_x-nomore', true],
  ])('an empty paged page (load-more %s) shows the %s note and marks %s', (more, kind, mark, logged) => {
    const rt = setup({}, '<div id="l" x-var="it" x-psize="10"><p x="$it.n"></p></div>');
    const note = document.createElement('div');
    const asked: string[] = [];
    // Returns a fixed element and records the kind asked for. The replaced hook lasts until the
    // next setup copies the defaults back.
    window.teska.render.list_hooks.note = (_l, k) => (asked.push(k), note);
    // Load-more needs a first page, and its row must still be there after the empty page arrives.
    if (more) loop('#l', [{ n: 1 }]);
    loop('#l', [], more);
    // The first page may have asked for a note as well, so just the last request is compared.
    expect(asked.at(-1)).toBe(kind);
    expect($('#l').getAttribute(mark)).toBe('1');
    // The note goes beside the list and not inside it, so it is never taken for a row.
    expect($('#l').nextElementSibling).toBe(note);
    expect(texts('#l p')).toEqual(more ? ['1'] : []);
    expect(rt.logs.some(([, m]) => m === '已到最后一页.')).toBe(logged);
  });

  it('makes a paged load-more list the load-more target and starts its page count', () => {
    setup({}, '<div id="l" x-var="it" x-psize="2" x-loadmore="more/path"><p x="$it.n"></p></div><i id="e">empty</i>');
    $('#l').setAttribute('x-empty', '#e');
    const targets: Element[] = [];
    window.teska.render.list_hooks.loadmore = (list) => void targets.push(list);
    // A first page with data sets the page count to 1, hides the element that x-empty points to
    // and writes '0' for nomore, even though one record does not fill the page size of two.
    loop('#l', [{ n: 1 }]);
    expect(targets).toEqual([$('#l')]);
    expect($('#l').getAttribute('_x-page')).toBe('1');
    expect($('#e').style.display).toBe('none');
    expect($('#l').getAttribute('_x-nomore')).toBe('0');
  });

  // The inner list reads $it.goods, which differs per outer record, so it has to be filled from
  // that record. x-repeat then copies the span $g.n times: n of 2 gives 'a2**'.
  it('renders sub-loops first, with each record\u2019s own members', () => {
    setup(
      {},
      `<div id="o" x-var="it"><section><h3 x="$it.name"></h3><ul xx-list="$it.goods" x-var="g" _x-is_command="1"><li>{$g.title}<span x-repeat="$g.n">*</span></li></ul></section></div>`,
    );
    loop('#o', [
      { name: 'A', goods: [{ title: 'a1', n: 1 }, { title: 'a2', n: 2 }] },
      { name: 'B', goods: [{ title: 'b1', n: 3 }] },
    ]);
    expect(texts('#o h3')).toEqual(['A', 'B']);
    expect(texts('#o section:nth-child(1) li')).toEqual(['a1*', 'a2**']);
    expect(texts('#o section:nth-child(2) li')).toEqual(['b1***']);
  });

  // The data holds just goods. $nope is absent and skipped silently, $x.y fails because x itself
  // is absent, and $z.q belongs to a nested command element. The list after them must still
  // render.
  it('skips sub-loops it cannot read, logging only a failed read of its own, and renders the ones after', () => {
    const rt = setup(
      {},
      `<div id="r" _x-is_command="1"><ul xx-list="$nope" x-var="a"><li x="$a.v"></li></ul><ul xx-list="$x.y" x-var="b"><li></li></ul>
       <div _x-is_command="1"><ul xx-list="$z.q" x-var="c"><li></li></ul></div><ul id="two" xx-list="$goods" x-var="g"><li x="$g.v"></li></ul></div>`,
    );
    window.teska.render.fetch_element($('#r'), { goods: [{ v: 1 }, { v: 2 }] });
    expect(texts('#two li')).toEqual(['1', '2']);
    const errors = rt.logs.filter(([t]) => t === 'err').map(([, m]) => m);
    expect(errors[0].startsWith('子循环data错误：x.y ')).toBe(true);
    // One failed read writes three error lines: the message, the data and the subdata. An exact
    // match shows that neither $nope nor the nested $z.q added a line.
    expect(errors.slice(1).map((m) => m.split(':')[0])).toEqual(['data', 'subdata']);
  });

  // The row still shows its template text 't', so the list inside the tab was not rendered with
  // the data at hand.
  it('keeps the data of a sub-loop inside a tab that is not set up', () => {
    setup({}, `<div id="r"><div xx-tab="t"><ul id="s" xx-list="$goods" x-var="g"><li x="$g.v">t</li></ul></div></div>`);
    window.teska.render.fetch_element($('#r'), { goods: [{ v: 1 }] });
    expect(texts('#s li')).toEqual(['t']);
  });
});

describe('refusals', () => {
  // Each row has one fault in the list's attributes, children or data, and the message it must
  // log. The two x-repeat-self conflicts use an empty array, which shows that they are refused
  // even when there is nothing to render.
  it.each([
    ['<div id="l" x-var="it"><p></p></div>', 'text', 'render::list:非预期的数据格式'],
    ['<div id="l" x-var="it" x-repeat-self="1" x-target="#b"></div><div id="b"><p></p></div>', [], 'render::list:不能同时指定x-target和x-repeat-self'],
    ['<div id="l" x-var="it" x-repeat-self="1" x-tpl="#t"></div>', [], 'render::list:不能同时指定x-tpl和x-repeat-self'],
    ['<div id="l"><p></p></div>', [1], 'xx-list:为避免数据产生冲突，请设置x-var.'],
    ['<div id="l" x-var="it" x-target="#nope"></div>', [1], 'render::list:没找到x-target指向的元素'],
    ['<div id="l" x-var="it" x-target=".b"></div><i class="b"></i><i class="b"></i>', [1], 'render::list:x-target指向的元素不唯一'],
    ['<div id="l" x-var="it"><p></p><p></p></div>', [1], '非自循环请保持内部只有一个子元素'],
    ['<div id="l" x-var="it" x-tpl="tpl"></div>', [1], 'render::list:x-tpl请用id，如x-tpl="#list-tpl"'],
    ['<div id="l" x-var="it" x-tpl="#tpl"></div>', [1], 'render::list:没找到x-tpl'],
    ['<div id="l" x-var="it" x-tpl="#tpl"></div><div id="tpl"></div>', [1], 'render::list:x-tpl元素请使用<template>标签'],
    ['<div id="l" x-var="it" x-tpl="#tpl"> <p>x</p></div><template id="tpl"><p></p></template>', [1], 'render::list:设置了x-tpl后, 请保持容器为空'],
    ['<div id="l" x-var="it"></div>', [1], '没有子元素，无法获取循环体模板'],
    ['<div id="l" x-var="it"><p x="$it.val"></p></div>', [1, [2]], '列表渲染不支持二维数组'],
  ])('%s with %j: %s', (html, data, msg) => {
    const rt = setup({}, html);
    expect(loop('#l', data)).toBe(false);
    expect(rt.logs.map(([, m]) => m)).toContain(msg);
    // A refused list gets no status at all, so it cannot be mistaken for one that has finished.
    expect($('#l').getAttribute('_x-cmd-list-status')).toBeNull();
  });

  it('x-tpl fills an empty container from the template', () => {
    setup({}, '<div id="l" x-var="it" x-tpl="#tpl"></div><template id="tpl"><p x="$it.n"></p></template>');
    expect(loop('#l', [{ n: 1 }, { n: 2 }])).toBe(true);
    expect(texts('#l p')).toEqual(['1', '2']);
  });

  // Null records, a null member, a very long text and a text with markup each still give a row. In
  // the third row x asks for c of a text, which is missing, so the value filled in by the marker
  // stays as the content.
  it('never throws into the page on odd data', () => {
    setup({}, '<div id="l" x-var="it"><p x="$it.a.b.c">{$it.a.b}</p></div>');
    const long = 'x'.repeat(100_000);
    expect(loop('#l', [null, { a: null }, { a: { b: long } }, { a: '<b>' }])).toBe(true);
    expect(document.querySelectorAll('#l p').length).toBe(4);
    expect($('#l p:nth-child(3)').textContent).toBe(long);
  });
});

describe('templates and pictures', () => {
  // The list still holds a p as its child, so a b in the output proves that the stored template
  // wins over the one in the page.
  it('set_tpl replaces the stored template', () => {
    setup({}, '<div id="l" x-var="it"><p x="$it.n"></p></div>');
    const tpl = document.createElement('b');
    tpl.setAttribute('x', '$it.n');
    window.teska.render.set_tpl($('#l'), tpl);
    loop('#l', [{ n: 1 }]);
    expect($('#l').innerHTML).toContain('<b');
  });

  it('all_img_loaded waits for the pictures of an element found again by an id of any characters', async () => {
    vi.useFakeTimers();
    try {
      // The id decodes to a"]b, which would end an attribute selector early if it were put in
      // without escaping.
      setup({}, '<div id="a&quot;]b"><img class="_x-loading"></div>');
      const box = document.getElementById('a"]b') as HTMLElement;
      let calls = 0;
      window.teska.render.all_img_loaded(box, () => calls++);
      // While the picture has the loading class no callback comes, even after 1600 ms. Once the
      // class is gone, the next 500 ms bring exactly one call, and 2000 ms more add none.
      vi.advanceTimersByTime(1600);
      expect(calls).toBe(0);
      box.querySelector('img')?.classList.remove('_x-loading');
      vi.advanceTimersByTime(500);
      expect(calls).toBe(1);
      vi.advanceTimersByTime(2000);
      expect(calls).toBe(1);
    } finally {
      // The next test waits on a real setTimeout and would hang if the fake timers stayed in place
      // after a failure here.
      vi.useRealTimers();
    }
  });

  it('all_img_loaded calls back once after about 500 ms', async () => {
    setup({}, '<div id="g"><img></div>');
    let calls = 0;
    window.teska.render.all_img_loaded($('#g'), () => calls++);
    // Even with no picture marked as loading the callback must not run within the call itself;
    // callers can rely on it coming later.
    expect(calls).toBe(0);
    await new Promise((r) => setTimeout(r, 1100));
    expect(calls).toBe(1);
  });
});
