// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setup, $ } from './dom_setup';
import { resolve, UNRESOLVED } from '../../../src/render/resolve';

/**
 * Reads `window.teska` at call time, so `setup` has to run first.
 */
const render = (el: Element, data: unknown) => window.teska.render.fetch_element(el, data);

describe('variable resolution and filters', () => {
  // The rows separate two outcomes that must not be mixed up. A name that exists but holds null,
  // false or the text `null` gives an empty text, while a missing name, a broken path or a syntax
  // error gives UNRESOLVED, which lets a binding survive for later data. Timestamps are in seconds
  // and the expected texts are UTC: 90061 is 86400 + 3600 + 60 + 1, hence 01:01:01 on January 2.
  // Text that is already a date passes `format` unchanged. In the function form, `###` marks where
  // the value goes.
  it.each([
    ['$a', { a: 0 }, '0'],
    ['$a', { a: null }, ''],
    ['$a', { a: 'null' }, ''],
    ['$a', { a: false }, ''],
    ['$a|0', { a: '' }, 0],
    ['$a|5', { a: 3 }, 3],
    ["$a|def='x.png'", { a: null }, 'x.png'],
    ["$a|def='x.png'", { a: 'y.png' }, 'y.png'],
    ['$t|date', { t: 86400 }, '1970-01-02'],
    ['$t|datetime', { t: 90061 }, '1970-01-02 01:01:01'],
    ['$t|format=yyyy-MM-dd', { t: '86400' }, '1970-01-02'],
    ["$t|format='yyyy/MM/dd hh:mm'", { t: 86400 }, '1970/01/02 00:00'],
    ['$t|format="MM-dd"', { t: 86400 }, '01-02'],
    ['$t|format=yyyy-MM-dd', { t: '2026-12-01' }, '2026-12-01'],
    ["$t|teska.utils.date(###, 'MM-dd hh:mm')", { t: 86400 }, '01-02 00:00'],
    ['$s|substr(0,4)', { s: 'abcdefgh' }, 'abcd'],
    ['$s|substr(0,4)', { s: 123456 }, 123456],
    ['$s|right(4)', { s: '6222021234' }, '1234'],
    ['$s|left(2)', { s: 'abc' }, 'ab'],
    ['$s|trim', { s: '  a  ' }, 'a'],
    ['$s|html_decode', { s: '&lt;p&gt;' }, '<p>'],
    ['$s|nosuch', { s: 'abc' }, 'abc'],
    ["'￥'+$price", { price: 12 }, '￥12'],
    ['$a.b.c', { a: {} }, UNRESOLVED],
    ['$a.b.c', { a: null }, UNRESOLVED],
    ['$missing', { a: 1 }, UNRESOLVED],
    ['$a', {}, UNRESOLVED],
    ['$a', null, UNRESOLVED],
    ['$a +', { a: 1 }, UNRESOLVED],
    ['', {}, ''],
  ])('%s with %j gives %j', (text, data, want) => {
    setup();
    expect(resolve(text, data)).toEqual(want);
  });

  it('logs a failing filter and keeps the value', () => {
    const rt = setup();
    // A number has no `substr`, so the filter throws. The value comes back untouched, still a
    // number, and the log entry starts with the expression.
    expect(resolve('$s|substr(0,2)', { s: 5 })).toBe(5);
    expect(rt.logs.some(([t, m]) => t === 'err' && m.includes(' 解析x函数报错： ') && m.startsWith('$s >> '))).toBe(true);
  });

  it('reads globals without data', () => {
    const rt = setup({ user_default_avator: 'a.png' });
    rt.params = { money: '12' };
    rt.user = { uname: 'li' };
    rt.login = true;
    // Global names resolve even when the data is undefined. An absent page parameter gives an
    // empty text, not UNRESOLVED, and the login flag is turned into 1.
    expect(resolve('@page_param.money', undefined)).toBe('12');
    expect(resolve('@page_param.none', undefined)).toBe('');
    expect(resolve('@user.uname', undefined)).toBe('li');
    expect(resolve('@logined', undefined)).toBe(1);
    expect(resolve('$teska.user_default_avator', undefined)).toBe('a.png');
  });
});

describe('binding attribute x', () => {
  it('fills a bound element and drops its attribute; an unresolved one survives', () => {
    setup({}, '<div id="r"><p id="t" x="$title">old</p><p id="u" x="$nope">keep</p></div>');
    // First render: `$title` is known, so its element is filled and loses the attribute. `$nope`
    // is unknown, so text and attribute both stay.
    render($('#r'), { title: 'Hello' });
    expect($('#t').textContent).toBe('Hello');
    expect($('#t').hasAttribute('x')).toBe(false);
    expect($('#u').textContent).toBe('keep');
    expect($('#u').getAttribute('x')).toBe('$nope');
    // Empty data must not use up the waiting binding either.
    render($('#r'), {});
    expect($('#u').getAttribute('x')).toBe('$nope');
    // The surviving attribute lets a later render fill the element.
    render($('#r'), { nope: 'now' });
    expect($('#u').textContent).toBe('now');
  });

  // Zero is a real value and does not trigger `x-def`, while null, the text `null` and an empty
  // text do. The last row shows that the default may itself be an expression.
  it.each([
    ['<p x="$v" x-def="none">', 0, '0'],
    ['<p x="$v" x-def="none">', null, 'none'],
    ['<p x="$v" x-def="none">', 'null', 'none'],
    ['<p x="$v">', null, ''],
    ['<p x="$v" x-def="$teska.goods_default">', '', 'g.png'],
  ])('%s with %j shows %j', (markup, v, want) => {
    // The rows hold just the opening tag, so the closing one is added here.
    setup({ goods_default: 'g.png' }, '<div id="r">' + markup + '</p></div>');
    render($('#r'), { v });
    expect($('#r p').textContent).toBe(want);
  });

  it('puts markup only through the html target', () => {
    setup({}, '<div id="r"><div id="a" x="html::$c"></div><div id="b" x="$c"></div><div id="c" x="text::$c"></div></div>');
    // The same value goes to three targets. Only `html::` parses it; the default and `text::` show
    // the tags as plain characters.
    render($('#r'), { c: '<b>x</b>' });
    expect($('#a').querySelector('b')?.textContent).toBe('x');
    expect($('#b').textContent).toBe('<b>x</b>');
    expect($('#b').children.length).toBe(0);
    expect($('#c').textContent).toBe('<b>x</b>');
  });

  it('sets named attributes and natural targets of form fields', () => {
    setup(
      {},
      `<div id="r"><a id="a" x="href::$u"></a>
       <input id="t" type="text" x="$name"><input id="h" type="hidden" x="$name"><input id="n" type="number" x="$name">
       <textarea id="ta" x="$name"></textarea>
       <select id="s" x="$c"><option value="1">1</option><option value="2">2</option></select>
       <input id="r1" type="radio" value="1" x="$c"><input id="r2" type="radio" value="2" x="$c">
       <input id="k1" type="checkbox" value="a" x="$tags"><input id="k2" type="checkbox" value="b" x="$tags">
       <input id="k3" type="checkbox" value="x" x="$letters"></div>`,
    );
    // The number 2 must match the option and radio value "2", so values are compared as text. A
    // checkbox is ticked if its value occurs in the list, or inside the text: `x` is found in
    // `xyz`.
    render($('#r'), { u: '/go', name: 'li', c: 2, tags: ['b'], letters: 'xyz' });
    expect($('#a').getAttribute('href')).toBe('/go');
    expect(($('#t') as HTMLInputElement).value).toBe('li');
    expect($('#h').getAttribute('value')).toBe('li');
    expect($('#n').textContent).toBe('li');
    expect($('#ta').textContent).toBe('li');
    expect(($('#s') as HTMLSelectElement).value).toBe('2');
    expect(($('#r1') as HTMLInputElement).checked).toBe(false);
    expect(($('#r2') as HTMLInputElement).checked).toBe(true);
    expect(($('#k1') as HTMLInputElement).checked).toBe(false);
    expect(($('#k2') as HTMLInputElement).checked).toBe(true);
    expect(($('#k3') as HTMLInputElement).checked).toBe(true);
  });

  it('fills the named fields of a form, inputs without a type as text fields', () => {
    // No field has a binding of its own; the field name supplies it. `ids[]` reads `ids` without
    // the brackets, and the type `TEXT` is matched regardless of case.
    setup({}, '<form id="f"><input name="uname"><input name="ids[]"><input name="kind" type="TEXT"><input name="other" value="o"></form>');
    render($('#f'), { uname: 'li', ids: '7', kind: 'k' });
    expect(($('[name=uname]') as HTMLInputElement).value).toBe('li');
    // Property and attribute must agree, and the text content of the input stays empty.
    expect($('[name=uname]').getAttribute('value')).toBe('li');
    expect($('[name=uname]').textContent).toBe('');
    expect(($('[name="ids[]"]') as HTMLInputElement).value).toBe('7');
    expect(($('[name=kind]') as HTMLInputElement).value).toBe('k');
    // The data has no `other`, so the binding made from the field name is still waiting, like any
    // unresolved one.
    expect($('[name=other]').getAttribute('x')).toBe('$other');
  });

  it('loads a picture through a detached image and keeps the placeholder until then', () => {
    setup({ img_preload: 'image/preload.png' }, '<div id="r"><img x="$pic"></div>');
    // Page start puts the placeholder and the loading class on pictures whose source is still
    // unknown.
    window.teska.render.page_init();
    const img = $('#r img');
    expect(img.getAttribute('src')).toBe('../image/preload.png');
    expect(img.classList.contains('_x-loading')).toBe(true);
    render($('#r'), { pic: 'p.png' });
    const after = $('#r img');
    // The picture had no id and was given one during the render.
    expect(after.id).toMatch(/^[0-9a-f]{3}-[0-9a-f]{4}$/);
    // No load event has arrived yet, so the real source must not show.
    expect(after.getAttribute('src')).toBe('../image/preload.png');
  });
});

describe('picture loader', () => {
  // Takes the place of the global Image. Nothing is fetched: a test fires `onload` or `onerror` by
  // hand and so decides when and how each load ends.
  class Probe {
    /**
     * Holds the created probes in order, so its length is the number of loads started.
     */
    static made: Probe[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
    constructor() {
      Probe.made.push(this);
    }
  }

  it('loads a source once for every picture waiting on it, and tries again after a failure', () => {
    vi.stubGlobal('Image', Probe);
    try {
      Probe.made = [];
      setup({ img_preload: 'image/preload.png' }, '<div id="r"><img id="a" x="$p"><img id="b" x="$p"><img id="c" x="$q"></div>');
      window.teska.render.page_init();
      render($('#r'), { p: 'same.png', q: 'bad.png' });
      // Three pictures but two probes: `a` and `b` share one load of `same.png`.
      expect(Probe.made.map((p) => p.src)).toEqual(['same.png', 'bad.png']);
      // One load event has to serve both waiting pictures, setting the source and removing the
      // loading class.
      Probe.made[0].onload?.();
      for (const id of ['a', 'b']) {
        expect($('#' + id).getAttribute('src')).toBe('same.png');
        expect($('#' + id).classList.contains('_x-loading')).toBe(false);
      }
      // After a failure the placeholder and the loading class stay in place.
      Probe.made[1].onerror?.();
      expect($('#c').getAttribute('src')).toBe('../image/preload.png');
      expect($('#c').classList.contains('_x-loading')).toBe(true);
      // A new page asks for the failed source again. The failure must not be remembered, so a
      // third probe appears, and its success fills the picture.
      document.body.innerHTML = '<div id="r2"><img id="d" src="old.png" x="$q"></div>';
      render($('#r2'), { q: 'bad.png' });
      expect(Probe.made.length).toBe(3);
      Probe.made[2].onload?.();
      expect($('#d').getAttribute('src')).toBe('bad.png');
    } finally {
      // Runs even if an expectation fails, so that later tests do not get the probe as their
      // Image.
      vi.unstubAllGlobals();
    }
  });
});

describe('markers, links and globals', () => {
  it('fills markers in text and attributes, with whole expressions', () => {
    // A marker holds a whole expression, not just a name: -1 < 0 picks `red`, and 10 - 4 gives 6.
    // The empty image takes its default, and `{$nope}` stays as written because it cannot be
    // resolved.
    setup({ avatar: { small: 's.png' } }, `<div id="r"><p class="level level{$item.score}">{$item.value &lt; 0 ? 'red' : 'green'}</p>
      <img src="{$item.image|def='../d.png'}"><i title="{$total-$points}">{$nope}</i><b>{$teska.avatar.small}</b></div>`);
    render($('#r'), { item: { score: 3, value: -1, image: '' }, total: 10, points: 4 });
    expect($('#r p').className).toBe('level level3');
    expect($('#r p').textContent).toBe('red');
    expect($('#r img').getAttribute('src')).toBe('../d.png');
    expect($('#r i').getAttribute('title')).toBe('6');
    expect($('#r i').textContent).toBe('{$nope}');
    expect($('#r b').textContent).toBe('s.png');
  });

  it('escapes what the marker, link and global passes insert', () => {
    const rt = setup({}, `<div id="r" x-var="d"><p title="{$d.t}">{$d.t}</p><a xopen="goods/detail?id=$d.t">l</a><i data-q="@page_param.q">@page_param.q</i></div>`);
    rt.params = { q: `"><img src=x onerror=alert(1)>&'` };
    // Quotes would end an attribute, angle brackets would create elements, and `&amp;` would
    // shrink to `&` if decoded once too often. The value must therefore come back character for
    // character in attributes and in text.
    const evil = `"><script>alert(1)</script>&amp;'`;
    render($('#r'), { t: evil });
    expect($('#r p').getAttribute('title')).toBe(evil);
    expect($('#r p').textContent).toBe(evil);
    expect($('#r a').getAttribute('xopen')).toBe('goods/detail?id=' + evil);
    expect($('#r i').getAttribute('data-q')).toBe(rt.params.q);
    expect($('#r i').textContent).toBe(rt.params.q);
    // Neither value may have turned into elements.
    expect(document.querySelectorAll('script, img').length).toBe(0);
  });

  it('fills every data token of a link and leaves missing names as written', () => {
    setup({}, `<div id="r"><a id="m" xopen="user/map?lng=$lng&amp;lat=$lat&amp;s_name=$s_name&amp;tel=$telephone">m</a>
      <b id="p" xx-post="userOrder/delete" x-data="id=$item.order_id">d</b></div>`);
    // Tokens are filled one by one: `$telephone` has no data and stays, while its neighbours in
    // the same link are replaced. The second element shows a nested path inside `x-data`.
    render($('#r'), { lng: 1.5, lat: 2, s_name: 'shop', item: { order_id: 9 } });
    expect($('#m').getAttribute('xopen')).toBe('user/map?lng=1.5&lat=2&s_name=shop&tel=$telephone');
    expect($('#p').getAttribute('x-data')).toBe('id=9');
  });

  it('runs the global pass and xa bindings at page start', () => {
    const rt = setup({}, `<span id="m" xa="@page_param.money"></span><form xx-render><input id="q" value="@page_param.name"><a href="x?i={@page_param.i}&amp;l=@logined"></a></form>`);
    rt.params = { money: '12', name: 'tea', i: '3' };
    expect(window.teska.render.page_init()).toBe(true);
    // Unlike `x`, the `xa` attribute remains after it has been filled.
    expect($('#m').textContent).toBe('12');
    expect($('#m').getAttribute('xa')).toBe('@page_param.money');
    expect($('#q').getAttribute('value')).toBe('tea');
    // The braces around a page parameter vanish with it, and a user who is not logged in reads as
    // 0.
    expect($('a').getAttribute('href')).toBe('x?i=3&l=0');
  });

  it('counts the elements the page waits for', () => {
    setup({}, '<div xx-get="a"><ul xx-list="$x"></ul></div><ul xx-list="b"></ul>');
    window.teska.render.page_init();
    // The `xx-get` element, the list nested in it and the separate list each count once, even
    // though the nested list is bound to data and not to a path.
    expect((window.teska as unknown as { waiting_render_cnt: number }).waiting_render_cnt).toBe(3);
  });

  it('set_default fills only bindings of global variables', () => {
    const rt = setup({}, '<div id="r"><i x="@page_param.a"></i><b x="$a">b</b></div>');
    rt.params = { a: 'A' };
    // The global binding is filled but keeps its `x`, so a later render can still handle it. `$a`
    // needs data and is left alone.
    $x('#r').set_default();
    expect($('#r i').textContent).toBe('A');
    expect($('#r i').hasAttribute('x')).toBe(true);
    expect($('#r b').textContent).toBe('b');
  });
});

describe('render pass', () => {
  it('wraps data under x-var, keeps it, marks a command rendered', () => {
    setup({}, '<div id="r" x-var="ms" _x-is_command="1"><p x="$ms.name"></p></div>');
    // The data is placed under the `x-var` name, so `name` is reached as `$ms.name`.
    const out = render($('#r'), { name: 'n' });
    expect(out).toBe($('#r'));
    expect($('#r p').textContent).toBe('n');
    expect($('#r').getAttribute('_x-cmd-get-status')).toBe('2');
    expect($('#r').getAttribute('_x-render_count')).toBe('1');
  });

  it('reports a missing element', () => {
    const rt = setup();
    // A selector without a match gives false and a log entry instead of an exception.
    expect(window.teska.render.fetch_element('#none', {})).toBe(false);
    expect(rt.logs).toContainEqual(['log', '未找到元素']);
  });

  it('leaves the template of an inner command exactly as it was', () => {
    const inner = '<li><p x="$item.name">t</p><a xopen="goods/detail?id=$item.id">{$item.name}</a></li>';
    setup({}, `<div id="r" _x-is_command="1"><p x="$title"></p><ul xx-list="goods/list" x-var="item" _comd_lab="list(goods/list)">${inner}</ul></div>`);
    render($('#r'), { title: 'T' });
    // The outer data has no `item`, and the inner list still needs its bindings and markers to
    // build its own rows. The comparison is on the exact markup, so even a dropped attribute would
    // fail.
    expect($('#r ul').innerHTML).toBe(inner);
  });
});

describe('global pass failures', () => {
  it('leaves an occurrence it cannot read and logs it', () => {
    setup({ brand: { name: 'R' } }, '<div id="r"><p title="@page_param.q">{$teska.brand.name}</p></div>');
    const teska = window.teska as unknown as Record<string, unknown>;
    const logs: Array<[string, string]> = [];
    // Replaced after `setup`, so the entries of this test are collected in its own list.
    teska.debug = (m: string, t: string) => logs.push([t, m]);
    // Makes each read of a page parameter fail, while `$teska` values stay readable.
    teska.page_param = () => {
      throw new Error('no params');
    };
    window.teska.render.fetch_element($('#r'), { a: 1 });
    expect($('#r p').getAttribute('title')).toBe('@page_param.q');
    // The failure is confined to its own occurrence: the marker in the same element is still
    // filled.
    expect($('#r p').textContent).toBe('R');
    expect(logs.some(([t, m]) => t === 'err' && m.startsWith('取得页面传值@page_param.q失败:'))).toBe(true);
  });
});
