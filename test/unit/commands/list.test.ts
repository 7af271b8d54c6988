// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { list } from '../../../src/commands/list';
import { install, mark_commands, page, type Fake } from './fake_runtime';

let fake: Fake;
beforeEach(() => {
  fake = install();
});

/**
 * Answers the newest request, not the first, because the paging tests send several in a row.
 */
const answer = (data: unknown) => (fake.api.at(-1)!.success as (d: unknown) => void)(data);

describe('paging', () => {
  it('sends psize first, then p=2 and p=3 on load-more, and becomes the load-more target', () => {
    const el = page('<ul xx-list="goods/list" x-var="item" x-psize="10" x-data="cat=3"><li></li></ul>');
    list(el);
    expect(fake.api[0]).toMatchObject({ path: 'goods/list', command: 'list:get', data: { cat: '3', psize: '10' } });
    // The first request carries the page size alone; a page number appears only from the second
    // page on.
    expect(fake.api[0]!.data).not.toHaveProperty('p');
    // Checked before the answer arrives: the list becomes the load-more target as soon as it
    // requests.
    expect(fake.loadmore_target).toBe(el);
    answer([{ a: 1 }]);
    // The page counter stands at 1 after the first answer, and the next load-more call asks for
    // the page after it, p=2.
    expect(el.getAttribute('_x-page')).toBe('1');
    expect(fake.rendered.at(-1)).toMatchObject({ el, kind: 'loop', more: false });
    expect(fake.after.at(-1)).toMatchObject({ el, attr: 'xx-list' });

    for (const p of ['2', '3']) {
      // Here the load-more record is the third argument, with the second left undefined; the
      // refusal test below passes it second. Both positions have to be understood.
      list(el, undefined, { load_more: 1 }, undefined);
      // An exact match, so the x-data and the page size must be sent again with each page. The
      // values are text: p is '2', then '3', and `_x-page` ends at 3.
      expect(fake.api.at(-1)!.data).toEqual({ cat: '3', psize: '10', p });
      answer([{ a: 2 }]);
      expect(fake.rendered.at(-1)).toMatchObject({ more: true });
    }
    expect(el.getAttribute('_x-page')).toBe('3');
  });

  it.each([
    ['no-more', '_x-nomore', '已到最后一页'],
    ['empty', '_x-empty', '记录为空'],
  ])('refuses a call without event on a list marked %s', (_n, attr, msg) => {
    const el = page(`<ul xx-list="a" x-var="i" x-psize="5" ${attr}="1"></ul>`);
    // The record has no `event_type`, so this counts as a call without event, and the mark on the
    // list is enough to stop it.
    list(el, { load_more: 1 });
    expect(fake.api).toEqual([]);
    // The progress display has to be taken down even though no request is sent, as no answer will
    // come to do it.
    expect(fake.events).toContain('hide_progress');
    expect(fake.logs).toContainEqual([msg, 'warn']);
  });

  it('a click restarts at the first page', () => {
    // The request count of 3 stands for a list already paged. The exact match two lines on would
    // fail if the click carried a `p`.
    const el = page('<ul xx-list="a" x-var="i" x-psize="5" xclick _x-req-count="3"></ul>');
    list(el, { event_type: 'click' });
    expect(fake.api[0]!.data).toEqual({ psize: '5' });
  });

  it('an element with xclick swaps in its x-loadmore path for later calls', () => {
    const el = page('<ul xx-list="$goods" xclick x-loadmore="index/o2o_goods" x-var="i" x-psize="10"></ul>');
    el.setAttribute('_uuid', 'sub-0001');
    list(el, { event_type: 'click' });
    // The swap happens during the first call, which itself sends nothing because its path begins
    // with `$`. Removing x-loadmore makes the swap a single event; a later call finds an ordinary
    // path to request.
    expect(el.getAttribute('xx-list')).toBe('index/o2o_goods');
    expect(el.hasAttribute('x-loadmore')).toBe(false);
    expect(fake.api).toEqual([]);
  });
});

describe('refusals', () => {
  // The third column holds the arguments that follow the element, the last the expected log entry.
  // Null means the call is dropped with no log entry to look for.
  it.each<[string, string, unknown[], [string, string] | null]>([
    ['no path', '<ul xx-list=""></ul>', [], ['list:请指定api_path', 'err']],
    ['no element, no callback', '', ['a/b'], ['list:elm，success二者请至少指定其一', 'err']],
    ['a rendered x-once list', '<ul xx-list="a" x-once _x-cmd-list-status="2"></ul>', [], ['该指令只能运行一次:xx-list:a', 'warn']],
    ['a tab container', '<ul xx-list="a" xx-tab="1"></ul>', [], null],
    ['a list inside a tab not yet set up', '<div xx-tab="1"><ul xx-list="a"></ul></div>', [], null],
    ['xclick without a click', '<ul xx-list="a" xclick></ul>', [], null],
    ['a repeated list without x-psize or x-re-req', '<ul xx-list="a" xclick _x-req-count="1"></ul>', [{ event_type: 'click' }], ['取消：重复请求', 'log']],
  ])('%s sends nothing', (_n, html, extra, log) => {
    page(html || '<div></div>');
    const el = document.querySelector('ul');
    // The row without a `<ul>` passes its extra arguments alone, so 'a/b' moves to the first place
    // and is taken as the path.
    list(...(el ? [el, ...extra] : extra));
    expect(fake.api).toEqual([]);
    if (log) expect(fake.logs).toContainEqual(log);
  });

  it('x-re-req lets a list without paging request again', () => {
    // The same state as the repeated list in the table above, with x-re-req added. That attribute
    // alone turns the refusal into a request.
    const el = page('<ul xx-list="a" xclick x-re-req _x-req-count="1"></ul>');
    list(el, { event_type: 'click' });
    expect(fake.api).toHaveLength(1);
  });

  it('a click on an x-once list with a value that has requested only makes it the target again', () => {
    // x-psize would by itself allow another request, as the restart test shows, so it is x-once
    // that holds this one back. Unlike the rendered x-once row in the table, the click still has
    // an effect: it takes the load-more target back.
    const el = page('<ul xx-list="a" xclick x-once="1" x-psize="5" _x-req-count="1"></ul>');
    list(el, { event_type: 'click' });
    expect(fake.api).toEqual([]);
    expect(fake.loadmore_target).toBe(el);
  });

  it('a list inside a template does nothing', () => {
    document.body.innerHTML = '<template><ul xx-list="a"></ul></template>';
    // Elements in a template live in a separate fragment that `document.querySelector` doesn't
    // search, hence the step through `content`. Path and callback are both passed, so a missing
    // argument can't be the reason that nothing is sent.
    const el = document.querySelector('template')!.content.querySelector('ul')!;
    list(el, 'a', () => undefined);
    expect(fake.api).toEqual([]);
  });
});

describe('sub-loops and items', () => {
  it('a $ path renders the data its parent kept, once, without a request', () => {
    const el = page('<ul xx-list="$goods" x-var="g" x-psize="10"></ul>');
    el.setAttribute('_uuid', 'sub-0002');
    // Puts the data on the element by hand, in the place where a parent's render would have left
    // it. It must be there before `list` runs, since a `$` path has no request to wait for.
    (globalThis as unknown as { $x: (e: Element) => { x_api_data(d: unknown, s: boolean): void } }).$x(el).x_api_data([{ id: 1 }], true);
    list(el);
    expect(fake.api).toEqual([]);
    expect(el.getAttribute('_x-page')).toBe('1');
    expect(fake.rendered).toEqual([{ el, data: [{ id: 1 }], kind: 'loop' }]);
  });

  it('applies the commands inside the items it rendered', () => {
    const el = page('<ul id="l" xx-list="a" x-var="i" x-re-req></ul><div id="c"></div>', '#l');
    list(el);
    // `list` gives the element its `_uuid` during the call, so the id can be read only after it
    // and must be read before the items are written.
    const uuid = el.getAttribute('_uuid')!;
    // Stands in for the render, which the fake only records. Items are tied to their list by
    // `loop_id` and not by position in the page: both sit in `#c`, yet only the command in the
    // item with this list's id may be applied.
    document.getElementById('c')!.innerHTML = `<li loop_id="${uuid}"><b xx-get="x"></b></li><li loop_id="other"><b xx-get="y"></b></li>`;
    mark_commands();
    answer([{}]);
    expect(fake.applied.map((e) => e.getAttribute('xx-get'))).toEqual(['x']);
  });

  it('option target names the container', () => {
    const el = page('<ul id="l" xx-list="a" x-var="i" x-target="#t1"></ul><div id="t1"></div><div id="t2"></div>', '#l');
    // The element names `#t1` and the option `#t2`; the option wins.
    list(el, { target: '#t2' });
    // An empty answer still goes to the renderer, which is why there is a first entry to check.
    answer([]);
    expect(fake.rendered[0]!.container).toBe(document.getElementById('t2'));
  });
});
