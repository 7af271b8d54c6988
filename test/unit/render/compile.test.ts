// @vitest-environment jsdom
// The template compiler: what it reads from a template, which templates it
// leaves to the text way and why, and that a compiled row is exactly the row
// the text way renders, for sample templates and every list of the app's pages.
import { describe, expect, it } from 'vitest';
import { setup, $ } from './dom_setup';
import { fetch_element } from '../../../src/render/pass';
import { render_global } from '../../../src/render/page';
import { compile_template, type Compiled } from '../../../src/render/compile/compile';
import { compile_body, why_body_text_way, why_text_way } from '../../../src/render/compile/index';
import { stamp_row } from '../../../src/render/main_list';
import { as_item, all_tpls } from '../../../src/render/templates';
import { page_gets, page_templates } from './page_templates';

/**
 * Both ways of rendering start from this, so they get the same item. The markup is parsed in a
 * template element, whose content is inert, and only its first element counts: a sample must have
 * a single root.
 */
function item_of(markup: string): Element {
  const holder = document.createElement('template');
  holder.innerHTML = markup.trim();
  return as_item(holder.content.firstElementChild as Element);
}

function compiled(markup: string): Compiled {
  const got = compile_template(item_of(markup));
  // Throws instead of falling back. Otherwise a sample the compiler refuses could end up comparing
  // the text way with itself.
  if (!got.ok) throw new Error('text way: ' + got.why);
  return got.tpl;
}

/**
 * Boils a compiled template down to something toEqual can compare: counts where only the number of
 * slots matters, and labels where their kind does. A text slot has no attribute name and is
 * labelled #text; the suffixes stand for a value with globals, a link value of its own, a split
 * conditional and one that is not owned.
 */
function slots(c: Compiled) {
  return {
    subs: c.subs.length,
    shows: c.shows.length,
    states: c.states.map((s) => s.source),
    repeats: c.repeats.length,
    values: c.values.map((v) => (v.name ?? '#text') + (v.globals ? ' @' : '') + (v.own_link ? ' alone' : '')),
    binds: c.binds.length,
    links: c.links.length,
    attr_ifs: c.attr_ifs.length,
    ifs: c.ifs.map((f) => String(f.cond) + (f.split >= 0 ? ' split' : '') + (f.owned ? '' : ' left')),
    plain: c.plain,
  };
}

/**
 * The result for a row without any slots. Expected rows name only what differs from it.
 */
const NONE: ReturnType<typeof slots> = { subs: 0, shows: 0, states: [], repeats: 0, values: [], binds: 0, links: 0, attr_ifs: 0, ifs: [], plain: true };

describe('template in, slots out', () => {
  // In the bench row the marker in class and the xopen link make two values, the two x attributes
  // make two binds, and x-show makes the one show. Attributes without template syntax, such as
  // type or src, make no slot.
  it.each<[string, string, Partial<typeof NONE>]>([
    ['a static row', '<li class="row"><b>plain</b></li>', {}],
    [
      'the bench row',
      '<li class="row level{$item.level}" xopen="goods/detail?id=$item.id"><img x="$item.pic"><h3 x="$item.name"></h3><i x-show="$item.hot">hot</i></li>',
      { values: ['class', 'xopen alone'], binds: 2, shows: 1 },
    ],
    ['markers in text and a global in a value', '<li><p title="@page_param.t">{$item.a} and {$item.b}</p></li>', { values: ['title @', '#text'], plain: false }],
    ['a link stretch into a later attribute', '<li><b xx-post="userOrder/delete" x-data="id=$item.order_id">d</b></li>', { values: ['x-data'], links: 1, plain: false }],
    ['state attributes', '<li><input type="checkbox" x-checked="$item.on"><option x-selected="$item.s"></option></li>', { states: ['x-checked', 'x-selected'] }],
    ['an x-repeat is a template of its own', '<li><img x-repeat="$item.score" src="star.png" title="{$item.id}"></li>', { repeats: 1, plain: false }],
    ['a sub-loop is the inner list\'s', '<li><ul xx-list="$item.goods" x-var="g"><li x="$g.name">{$g.name}</li></ul><b x="$item.n"></b></li>', { subs: 1, binds: 1, plain: false }],
    ['an attribute conditional', '<li if="$item.a eq 1" xopen="goods/detail?id=$item.id" endif>x</li>', { values: ['if', 'xopen alone'], attr_ifs: 1, plain: false }],
    ['an <if> with an <:else:> text', '<li><if condition="$item.p eq 3">{$item.points}<:else:>¥{$item.price}</if></li>', { values: ['#text'], ifs: ['condition split'], plain: false }],
    ['an <if> with an <else> element', '<li><if cond="$item.a"><b>a</b><else><i>b</i></else></if></li>', { ifs: ['cond'], plain: false }],
    ['an <if> of an inner command is left to it', '<li><div _comd_lab="get"><if cond="$x.a">a</if></div></li>', { ifs: ['cond left'], plain: false }],
    ['a text conditional inside one value', '<li style="{if(!$item.hot)} display:none {endif}">x</li>', { values: ['style'], plain: false }],
    ['a value inside a bound element', '<li><b x="$item.n">{$item.m}</b></li>', { values: ['#text'], binds: 1, plain: false }],
    ['a picture binding beside a value of its own element', '<li><img x="$item.p" title="{$item.t}"></li>', { values: ['title'], binds: 1, plain: false }],
  ])('%s', (_label, markup, expected) => {
    // The baseline is spread in first, so a slot that no row mentions is still expected to be
    // absent; an unexpected extra one fails the test.
    expect(slots(compiled(markup))).toEqual({ ...NONE, ...expected });
  });
});

describe('templates that take the text way', () => {
  // Each pattern matches just the telling part of the reason. A row therefore fails when its
  // template is refused on other grounds than the ones meant, and also when it is not refused,
  // since the reason is then null.
  it.each<[string, string, RegExp]>([
    ['a link stretch that runs into text', '<li><a xopen="a?b=1">x=$item.id</a></li>', /link stretch/],
    ['a text conditional around elements', '<li>{if($item.hot)}<b>hot</b>{endif}</li>', /text conditional that crosses/],
    ['a marker across two attributes', '<li title="{$item.a" class="b}">x</li>', /marker that crosses/],
    ['a conditional between attributes', '<li {if($item.a)} class="x" {endif}>x</li>', /attribute name/],
    ['a variable in an attribute name', '<li @user.name="1">x</li>', /attribute name/],
    ['a marker in a comment', '<li><!-- {$item.a} -->x</li>', /comment/],
    ['a marker inside a template element', '<li><template><b>{$item.a}</b></template></li>', /template element/],
    ['an x-repeat inside another', '<li><p x-repeat="2"><img x-repeat="$item.n"></p></li>', /x-repeat inside another/],
    ['a sub-loop inside an x-repeat', '<li><p x-repeat="2"><span xx-list="$item.g" x-var="g"><b>{$g.a}</b></span></p></li>', /sub-loop inside an x-repeat/],
    ['a sub-loop whose own attributes are template', '<li><ul xx-list="$item.g" x-var="g" class="{$item.c}"><li>{$g.a}</li></ul></li>', /sub-loop whose own attributes/],
    ['an <:else:> split inside an inner element', '<li><if cond="$item.a"><b>a<:else:>b</b></if></li>', /<:else:> split/],
    ['an x-repeat on the item itself', '<li x-repeat="$item.n">x</li>', /item itself/],
    ['a link stretch that needs a marker filled first', '<li><a xopen="a?b={$item.b}">x=$item.id</a></li>', /link stretch/],
    ['a link token inside a marker, which filling takes away', '<li><a xopen="p?q={$item.a=$x}">l</a><b title="c=$item.id">b</b></li>', /once its markers are filled/],
    ['a page parameter as a link token, which filling takes away', '<li><a xopen="p?u=@page_param.id">l</a><b title="c=$item.id">b</b></li>', /once its markers are filled/],
  ])('%s', (_label, markup, why) => {
    setup();
    expect(why_text_way(markup, document)).toMatch(why);
  });

  it('are read in the document given and change nothing else', () => {
    setup();
    document.body.innerHTML = '<p id="keep">k</p>';
    // A document apart from the page: reading a template must leave neither body changed, which
    // the last two expectations check.
    const doc = document.implementation.createHTMLDocument('');
    expect(why_text_way('<li>{if($item.hot)}<b>hot</b>{endif}</li>', doc)).not.toBeNull();
    // Null is the answer for a template that can be compiled, so there is no reason to give.
    expect(why_text_way('<li x="$item.a">{$item.b}</li>', doc)).toBeNull();
    expect(document.body.innerHTML).toBe('<p id="keep">k</p>');
    expect(doc.body.innerHTML).toBe('');
  });
});

// Both ways, on copies of one template, with the same records.
const normal = (el: Element) => el.outerHTML.replace(/\b[0-9a-f]{3}-[0-9a-f]{4}\b/g, 'U');

/**
 * Parses the markup anew for each call, so a render that changes its element cannot influence the
 * next record or the other way.
 */
function text_way(markup: string, d: unknown): string {
  const out = fetch_element(item_of(markup), d, { repl_self: true }) as Element;
  // The ids that rendering puts into the markup, three and four hex digits joined by a hyphen,
  // need not agree between two renders; normal turns each into U so that only real differences
  // count.
  return normal(out);
}

function compiled_way(markup: string, d: unknown): string {
  return normal(stamp_row(compiled(markup), d));
}

/**
 * Each sample puts several features on one row, because they can disturb each other: a binding
 * beside markers in the same element, a link whose tokens run on into the next attribute, a marker
 * inside a conditional. The two repeats in one row share a total: level 3 asks for 3 pictures of
 * the first kind and 5-3, so 2, of the second.
 */
const SAMPLES: string[] = [
  `<li class="row level{$item.level}" xopen="goods/detail?id=$item.id"><h3 x="$item.name"></h3><i x-show="$item.hot">hot</i></li>`,
  `<li title="{$item.name}" data-x="{$item.nope}"><b>{$item.price|0} &amp; {$item.name}</b></li>`,
  `<li><b xx-post="userOrder/delete" x-data="id=$item.id&amp;n=$item.name" class="c">d</b></li>`,
  `<li style="{if(!$item.hot)} display:none {endif}"><p>{if($item.level eq 1)}one{else}  other  {endif}</p></li>`,
  `<li><p x="$item.name">{$item.level}</p><p x="title::$item.name" title="{$item.id}">t</p></li>`,
  `<li><img x-repeat="$item.level" src="s.png" title="{$item.id}">{$item.id}<img x-repeat="5-$item.level" src="e.png"></li>`,
  `<li><input type="radio" value="1" x="$item.level"><input type="checkbox" value="a" x-checked="$item.hot" x-readonly="$item.nope"></li>`,
  `<li if="$item.level eq 1" xopen="goods/detail?id=$item.id" endif if-x="1"><if condition="$item.hot">{$item.id}<:else:>no {$item.name}</if></li>`,
  `<li><if cond="$item.name"><b x="$item.name"></b><else><i>none</i></else></if><a href="{$item.url}">u</a></li>`,
  `<li><p x="html::$item.name"></p><p title="@page_param.t {$item.id}" x="'@page_param.t'"></p><p x="$item.nope" x-def="{$teska.api_base_url}">d</p></li>`,
  `<li><a href="{$item.url}" title="{$item.id}{$item.nope}">u</a><b x="$item.name" x-def="none"></b><img x="$item.url"><i x-checked="$item.hot">c</i></li>`,
  `<li><span x="$item.price|def='free'"></span><span x="$item.name|substr(0,2)"></span><span x="$item.nope.deeper">kept</span>{$item.nope}</li>`,
];

/**
 * Values chosen to upset a renderer. The first has characters that need escaping and a text that
 * reads as a marker. The second has empty texts and a script address. The third has numbers as
 * texts, where 0 must still count as off in the same way on both sides, and data that looks like a
 * global variable, a conditional and a link token.
 */
const RECORDS = [
  { item: { id: 1, level: 1, hot: 1, name: 'a<b>"&\'{$item.id}', price: 0, url: 'https://a.example/' } },
  { item: { id: 2, level: 3, hot: 0, name: '', price: '', url: 'javascript:alert(1)' } },
  { item: { id: '@page_param.t', level: '2', hot: '0', name: '{if 1}x{endif}', price: 'x=$item.id', url: '/p' } },
];

describe('a compiled row is the row the text way renders', () => {
  it.each(SAMPLES)('%s', (markup) => {
    const rt = setup({ api_base_url: 'https://api.example/' });
    // The quote inside the parameter shows whether both ways escape a global the same when it
    // lands in an attribute.
    rt.params = { t: 'T"1' };
    for (const d of RECORDS) expect(compiled_way(markup, d)).toBe(text_way(markup, d));
  });
});

// Records for a template of the pages: every data path it reads gets a value
// (a sub-loop's path a list of one empty record), in a few kinds.
function records_for(markup: string): unknown[] {
  // Only lists that read from the record start with a dollar sign; a list that names an API path
  // is not matched and gets no data here.
  const subs = new Set(Array.from(markup.matchAll(/xx-list="\$([\w.]+)"/g), (m) => m[1]));
  // Collects each path once, index parts included. Paths that begin with teska are dropped, since
  // those are read from the runtime and not from the record. A sub-loop's own variable is
  // collected too, so the outer record also has a field of that name.
  const paths = Array.from(new Set(Array.from(markup.matchAll(/\$([A-Za-z_]\w*(?:\.\w+|\[\d+\])*)/g), (m) => m[1]))).filter((p) => !p.startsWith('teska'));
  // Builds one record; leaf supplies the value for a path's last part.
  const build = (leaf: (path: string) => unknown) => {
    const root: Record<string, unknown> = {};
    for (const p of [...paths].sort((a, b) => a.length - b.length)) {
      // An index becomes an ordinary part: goods[0].name is walked as goods, 0, name, and gives an
      // object with the key 0 unless goods is a sub-loop's list.
      const parts = p.replace(/\[(\d+)\]/g, '.$1').split('.');
      let cur: Record<string, unknown> = root;
      for (let i = 0; i < parts.length; i++) {
        const k = parts[i];
        const so_far = parts.slice(0, i + 1).join('.');
        if (i === parts.length - 1) {
          // Keeps what is already there, so a path that is also the parent of another does not
          // overwrite the object built for it.
          if (!(k in cur)) cur[k] = subs.has(so_far) ? [{}] : leaf(so_far);
        } else {
          // A plain value in the way is replaced by an object: with both d and d.name in a
          // template, d ends up holding name.
          if (typeof cur[k] !== 'object' || cur[k] === null) cur[k] = subs.has(so_far) ? [{}] : {};
          // A sub-loop's list stays one empty record, so paths that lead on into it are not
          // filled.
          if (Array.isArray(cur[k])) break;
          cur = cur[k] as Record<string, unknown>;
        }
      }
    }
    return root;
  };
  // Four records: all 1, all 3, all empty, and texts with angle brackets, a quote, an ampersand
  // and a marker naming their own path. The last kind shows any value that one way escapes
  // differently or reads as template again.
  return [build(() => 1), build(() => 3), build(() => ''), build((p) => 'v<' + p + '>"&{$' + p + '}')];
}

describe('every list template of the app\'s pages', () => {
  // Collected while the describe body runs, because it.each needs its rows before any test starts.
  const templates = page_templates((html) => new DOMParser().parseFromString(html, 'text/html'));

  it('are found', () => {
    // With no templates found, the it.each below would have no rows and nothing would be compared,
    // so an empty list has to fail here.
    expect(templates.length).toBeGreaterThan(0);
  });

  it.each(templates.map((t) => [t.page + ' ' + t.list, t.markup]))('%s renders the same both ways', (_name, markup) => {
    const rt = setup({ goods_default: '../../images/goods_default.png', user_default_avator: '../../images/avatar.png' });
    rt.params = { type: '1', index: '2' };
    const got = compile_template(item_of(markup));
    // A refused template has only the text way, so there is nothing to compare and the test ends
    // here.
    if (!got.ok) return;
    for (const d of records_for(markup)) expect(compiled_way(markup, d)).toBe(text_way(markup, d));
  });
});

describe('rendered rows belong to their list', () => {
  // The second body has a conditional around an element, which the compiler refuses, so the same
  // expectations run through the text way.
  it.each([
    ['the value way', '<p id="n">{$g.n}</p>'],
    ['the text way', '<p id="n">{if(1)}<b>{$g.n}</b>{endif}</p>'],
  ])('an enclosing render through %s reads none of them', (_way, outer) => {
    setup();
    // The rows' variable is r, yet their template asks for $g. Their own render cannot fill that,
    // so the markers stay in the rows, where an enclosing render could wrongly pick them up.
    document.body.innerHTML = `<div id="g" x-var="g">${outer}<ul id="sub" xx-list="$g.rows" x-var="r"><li><b x="$g.n"></b><i>{$g.n}</i><em x-show="!$g.hide">e</em></li></ul></div>`;
    window.teska.render.fetch_element($('#g'), { n: 'outer', hide: 0, rows: [{ v: 1 }] });
    // Has no rows field this time, while n and hide are known: if the outer render read the old
    // row, its b and i would now hold text.
    window.teska.render.fetch_element($('#g'), { n: 'again', hide: 0 });
    // Still the first value: that render put it in place of the marker, so the second finds
    // nothing to fill.
    expect($('#n').textContent).toBe('outer');
    const row = $('#sub li');
    expect(row.querySelector('b')?.getAttribute('x')).toBe('$g.n');
    expect(row.querySelector('i')?.textContent).toBe('{$g.n}');
    // Judged by the row's own render (no $g there), never again by the outer one.
    expect((row.querySelector('em') as HTMLElement).style.display).toBe('none');
  });

  it('a template the compiler cannot take is named in the debug log and still renders', () => {
    const rt = setup();
    document.body.innerHTML = '<ul id="l" x-var="it"><li>{if($it.hot)}<b>hot</b>{endif}<i>{$it.n}</i></li></ul>';
    window.teska.render.fetch_loop($('#l'), [{ hot: 1, n: 'a' }, { hot: 0, n: 'b' }]);
    // The record with hot 0 loses the whole b element and not just its text, which is why this
    // conditional cannot be a slot of its own.
    expect(Array.from(document.querySelectorAll('#l li'), (li) => li.innerHTML)).toEqual(['<b>hot</b><i>a</i>', '<i>b</i>']);
    expect(rt.logs.some(([t, m]) => t === 'log' && m.includes('文本方式') && m.includes('crosses'))).toBe(true);
  });

  it('a tab switch given a rendered row keeps the template the row came from', () => {
    setup();
    document.body.innerHTML = '<ul id="l" x-var="it"><li x="$it.v"></li></ul><a id="sw"></a>';
    // The value is itself the text of a marker, so the row would render differently if it were
    // ever taken for a template.
    window.teska.render.fetch_loop($('#l'), [{ v: '{$it.v}' }]);
    const row = $('#l li');
    expect(row.textContent).toBe('{$it.v}');
    const tpl = window.teska.render.set_tpl($('#sw'), row);
    // The list's _uuid is the key under which its template is kept. The row handed to set_tpl only
    // leads back to that template; it must not become the new one.
    expect(tpl?.outerHTML).toBe(all_tpls.get($('#l').getAttribute('_uuid') ?? '')?.outerHTML);
    expect(tpl?.getAttribute('x')).toBe('$it.v');
  });
});

// A get renders its element in place: its inside is the template, read as
// the page holds it at that moment, and its own attributes are no part of it.
function get_el(markup: string): Element {
  // Made in the page's own document and not passed through as_item, unlike a list row, since a get
  // renders the element it stands on.
  const holder = document.createElement('div');
  holder.innerHTML = markup.trim();
  return holder.firstElementChild as Element;
}

/**
 * One entry for both ways: true forces the text way, false leaves the choice open. The element is
 * changed in place, so each call needs a fresh one.
 */
function body_way(el: Element, d: unknown, text_way: boolean): string {
  const out = fetch_element(el, d, { text_way }) as Element;
  return normal(out);
}

/**
 * Covers what a row does not have: variables without a prefix, a form without any marker, and
 * lists and commands nested in the body that render on their own. The fourth body has a
 * conditional inside an inner command, which the outer get must leave alone on both ways.
 */
const BODIES: string[] = [
  `<section x-var="d" class="{$d.c}" title="@page_param.t"><h3 x="$d.name"></h3><p>{$d.price|0} &amp; {$d.name}</p><i x-show="$d.hot">hot</i></section>`,
  `<div><a xopen="goods/detail?id=$id&amp;t=@page_param.t" href="{$url}">{$name}</a><b xx-post="userOrder/delete" x-data="id=$id" class="c">d</b></div>`,
  `<div><ul xx-list="$rows" x-var="r"><li x="$r.v">{$r.v}</li></ul><p x="$name">{$level}</p><if cond="$hot">{$id}<:else:>no {$name}</if></div>`,
  `<div _comd_lab="get(x)"><if cond="$hot"><b x="$name"></b><else><i>none</i></else></if><div _comd_lab="list(y)"><if cond="$y.a">a</if></div></div>`,
  `<form><input name="name"><input type="radio" name="level" value="1"><select name="level"><option value="1">1</option><option value="3">3</option></select></form>`,
  `<div><img x-repeat="$level" src="s.png" title="{$id}"><p style="{if(!$hot)} display:none {endif}" if="$level eq 1" class="one" else class="other" endif>{if($level eq 1)}one{else}other{endif}</p></div>`,
  `<div><p x="html::$name"></p><p x="$nope" x-def="{$teska.api_base_url}">d</p><ul xx-list="goods/list" x-var="item"><li x="$item.name">{$item.id}</li></ul></div>`,
];

/**
 * Some fields are bait. The first record has a field d, the same name as one body's variable, and
 * a row value that reads as an outer marker. The third has item and y, the names an inner list and
 * an inner command use, so a way that reached into them would differ. Its rows field is left out,
 * where the second has an empty list.
 */
const BODY_RECORDS = [
  { id: 1, level: 1, hot: 1, name: 'a<b>"&\'{$id}', price: 0, url: 'https://a.example/', c: 'x', rows: [{ v: '{$name}' }], d: 1 },
  { id: 2, level: 3, hot: 0, name: '', price: '', url: 'javascript:alert(1)', c: '@page_param.t', rows: [] },
  { id: '@page_param.t', level: '2', hot: '0', name: '{if 1}x{endif}', url: '/p', item: { id: 'outer' }, y: { a: 1 } },
];

describe('a get body renders the same both ways', () => {
  it.each(BODIES)('%s', (markup) => {
    const rt = setup({ api_base_url: 'https://api.example/' });
    rt.params = { t: 'T"1' };
    // Asserted first, because a body without a reason for the text way is one the compiler takes;
    // otherwise both sides below would be the text way.
    expect(why_body_text_way(markup, document)).toBeNull();
    for (const d of BODY_RECORDS) {
      expect(body_way(get_el(markup), d, false)).toBe(body_way(get_el(markup), d, true));
    }
  });

  it.each(page_gets((html) => new DOMParser().parseFromString(html, 'text/html')).map((g) => [g.page + ' ' + g.api, g.el]))(
    '%s is compiled and renders the same both ways',
    (_name, el) => {
      const rt = setup({ goods_default: '../../images/goods_default.png', user_default_avator: '../../images/avatar.png' });
      rt.params = { type: '1', index: '2', id: '7' };
      // A deep copy each time, because rendering changes the element in place and the parsed one
      // is shared by all records. importNode also brings it over from the parser's document into
      // the test's.
      const copy = () => document.importNode(el as Element, true);
      const got = compile_body(copy());
      // Here a refusal fails the test, unlike for the list templates above, and comparing the
      // reason with null puts it into the failure message.
      expect(got.ok ? null : got.why).toBeNull();
      // Records are built from the inside only, since the element's own attributes are no part of
      // what a get renders.
      for (const d of records_for((el as Element).innerHTML)) expect(body_way(copy(), d, false)).toBe(body_way(copy(), d, true));
    },
  );
});

describe('get bodies that take the text way', () => {
  // In the last row the inside of a textarea is plain text to an HTML parser, so there are no
  // elements to compile.
  it.each<[string, string, RegExp]>([
    ['a text conditional around elements', '<div>{if($hot)}<b>hot</b>{endif}</div>', /text conditional that crosses/],
    ['a marker in a comment', '<div><!-- {$a} -->x</div>', /comment/],
    ['a body that is not markup', '<textarea>{$a}</textarea>', /not markup/],
  ])('%s', (_label, markup, why) => {
    setup();
    expect(why_body_text_way(markup, document)).toMatch(why);
  });
});

describe('what an earlier render left in a body', () => {
  it.each<[string, boolean]>([
    ['the text way', true],
    ['the compiled way', false],
  ])('a value put in through %s stays data when the get renders again, compiled', (_label, text_way) => {
    setup();
    document.body.innerHTML = '<div id="g"><p x="$a">x</p><i title="{$a}">{$a}</i><b title="{$c}">{$c}</b></div>';
    const el = $('#g');
    // The value reads as a marker for b, which this render does not know; c is unknown as well, so
    // its markers stay in place.
    fetch_element(el, { a: '{$b}' }, { text_way });
    // Checked between the two renders, so the second one runs on a body the compiler accepts,
    // whichever way the first one took.
    expect(compile_body(el).ok).toBe(true);
    fetch_element(el, { a: 'A', b: 'B', c: 'C' });
    // Both a and b are on offer in the second render, but the places filled from a keep the text
    // they got. Only c, still a real marker, is filled.
    expect(el.innerHTML).toBe('<p>{$b}</p><i title="{$b}">{$b}</i><b title="C">C</b>');
  });

  it('rendered rows and markup from data are left to their list and their value', () => {
    setup();
    document.body.innerHTML = '<div id="g"><ul xx-list="$rows" x-var="r"><li>{$r.v}</li></ul><div x="html::$h"></div><p>{$n}</p></div>';
    const el = $('#g');
    // The row value and the markup value both carry a marker for n, which is not given yet, so the
    // second render is the first that could fill it by mistake.
    fetch_element(el, { rows: [{ v: '{$n}' }], h: '<b title="{$n}">{$n}</b>' });
    expect(compile_body(el).ok).toBe(true);
    fetch_element(el, { n: 'N' });
    expect(el.querySelector('li')?.textContent).toBe('{$n}');
    // The pattern leaves room after title for attributes the render adds, and insists only that
    // both markers are still there.
    expect(el.querySelector('b')?.outerHTML).toMatch(/^<b title="\{\$n\}"[^>]*>\{\$n\}<\/b>$/);
    expect(el.querySelector('p')?.textContent).toBe('N');
  });

  it.each<[string, string]>([
    ['a plain name', 'Ann "A" & co'],
    ['a value that reads as a marker', 'a{$b}'],
    ['a value that reads as a global variable', '@page_param.t'],
  ])('a page-level value inside the body (%s) is read as a value, the same both ways', (_label, name) => {
    const rt = setup();
    // Set before render_global runs, which puts the name into the span; the get's own render then
    // meets it as existing content of its body.
    rt.user = { name };
    // Gives the third name something to turn into: read as a variable it would become T, just as
    // the second would become aB through the record's b.
    rt.params = { t: 'T' };
    // Rebuilds the whole page for each way, so both start from the same markup with the name
    // freshly put in.
    const render = (text_way: boolean) => {
      document.body.innerHTML = '<div id="g"><span xa="@user.name">n</span><p x="$a">x</p><i>{$b}</i></div>';
      render_global();
      const el = $('#g');
      expect(compile_body(el).ok).toBe(true);
      fetch_element(el, { a: 'A', b: 'B' }, { text_way });
      expect(el.querySelector('span')?.textContent).toBe(name);
      expect(el.querySelector('i')?.textContent).toBe('B');
      return el.innerHTML;
    };
    // The expectations inside check each way by itself; this one also compares everything else in
    // the body, attributes included.
    expect(render(false)).toBe(render(true));
  });
});
