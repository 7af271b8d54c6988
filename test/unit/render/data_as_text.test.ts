// @vitest-environment jsdom
// Values from data are shown as text by every pass and never read as
// template again, however often the markup around them is rendered.
import { describe, expect, it } from 'vitest';
import { setup, $ } from './dom_setup';
import { attach } from '../../../src/render/attach';
import { store_module, store_ops } from '../../../src/render/store/module';
import { masked_attr, masked_inner, ph, put_back, safe_address, set_data_text } from '../../../src/render/marks';

/**
 * The checks look for these planted strings as plain substrings, so no entry of HOSTILE and no
 * template may contain them. Otherwise a value correctly shown as text would count as a leak.
 */
const TOKEN = 'tok-SECRET';
const BASE = 'https://api.secret.example/';

/**
 * Each entry is a label for the test title and a value that would mean something if it were read
 * as template, markup or address. Several suites below run the whole list, so a new entry extends
 * each of them. Their data also holds a secret field, so that a marker such as {$g.secret} would
 * find something to print.
 */
const HOSTILE: ReadonlyArray<[string, string]> = [
  ['a user variable', '@user.access_token'],
  ['a braced user variable', '{@user.access_token}'],
  ['a page parameter', '@page_param.who'],
  ['a configuration marker', '{$teska.api_base_url}'],
  ['a configuration name', '$teska.api_base_url'],
  ['a data marker', '{$g.secret}'],
  ['a store marker', '{{$g.secret}}'],
  ['a text conditional', '{if 0}x{endif}'],
  ['a link token', 'a=$g.secret'],
  ['quotes and a tag', '"\'><b id="evil">'],
  ['an else split', '<:else:>'],
  ['a script address', 'javascript:alert(1)'],
  ['placeholder characters', '\uE0000\uE001'],
];

/**
 * Prepares a runtime in which configuration, user record and page parameters each have something
 * to reveal. The fake looks up user and params when it is asked, so replacing them after setup
 * works, and a test may replace them again before it renders.
 */
function runtime() {
  const rt = setup({ api_base_url: BASE, nested: { a: 'n' } });
  rt.user = { access_token: TOKEN, uname: 'u' };
  rt.params = { who: 'P-SECRET' };
  return rt;
}

/**
 * Returns the strings it found rather than a boolean, so a failed comparison with the empty list
 * names what leaked. S-SECRET comes from the data of the single tests, the others from runtime().
 */
const leaked = (html: string) => [TOKEN, BASE, 'P-SECRET', 'S-SECRET'].filter((s) => html.includes(s));

// One template that takes a value in every way the engine has: binding,
// marker in text and attribute, link, form field, sub-list, and all of it
// inside an element that is rendered again afterwards.
const PAGE = `
<div id="g" x-var="g" _x-is_command="1">
  <h1 id="name" x="$g.name"></h1>
  <p id="m">{$g.name}</p>
  <p id="t" title="{$g.name}">t</p>
  <a id="l" xopen="goods/detail?id=$g.name">l</a>
  <ul id="sub" xx-list="$g.rows" x-var="r"><li class="row"><b x="$r.v"></b><i>{$r.v}</i><em title="{$r.v}">e</em></li></ul>
  <p id="after">{if(1)}<span id="kept">kept</span>{endif}</p>
</div>`;

describe('hostile values through the main engine', () => {
  // The first render fills the page; the second runs over the result with no name or rows in its
  // data. The checks still expect the first values, so a shown value must be neither read as a
  // marker nor blanked.
  it.each(HOSTILE)('%s shows as text and reads nothing', (_label, value) => {
    runtime();
    // The page goes in after runtime(), because setup overwrites the body.
    document.body.innerHTML = PAGE;
    // The second row puts two copies side by side, for example {if 0}x{endif}{if 0}x{endif}, so
    // coping with a single occurrence is not enough.
    const data = { name: value, secret: 'S-SECRET', rows: [{ v: value }, { v: value + value }] };
    window.teska.render.fetch_element($('#g'), data);
    // A second render of the enclosing element, as a later result would make.
    window.teska.render.fetch_element($('#g'), { secret: 'S-SECRET' });
    // innerHTML serialises attributes as well as text, so a string that ended up in a title or an
    // xopen is found too.
    expect(leaked(document.body.innerHTML)).toEqual([]);
    expect($('#name').textContent).toBe(value);
    expect($('#m').textContent).toBe(value);
    expect($('#t').getAttribute('title')).toBe(value);
    expect($('#l').getAttribute('xopen')).toBe('goods/detail?id=' + value);
    const rows = Array.from(document.querySelectorAll('#sub > li'));
    // Comparing the whole array also checks the number and order of the rows; a leftover template
    // row would fail here.
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual([value, value + value]);
    expect(rows.map((r) => r.querySelector('i')?.textContent)).toEqual([value, value + value]);
    expect(rows.map((r) => r.querySelector('em')?.getAttribute('title'))).toEqual([value, value + value]);
    // The value with quotes and a tag would close a title attribute and open an element with this
    // id if it were parsed as markup.
    expect(document.getElementById('evil')).toBeNull();
    // This conditional belongs to the template and stands after the places that take values. The
    // engine must still act on it, and a value holding {endif} or an else split must not upset its
    // pairing.
    expect($('#kept').textContent).toBe('kept');
  });

  it.each(HOSTILE)('%s put by an outer render into an inner list\'s template stays a value in every row', (_label, value) => {
    runtime();
    document.body.innerHTML = `<div id="g" x-var="g" _x-is_command="1">
      <ul id="l" xx-list="goods/list" x-var="r" _comd_lab="1"><li><b title="{$g.name}">{$g.name}</b><i>{$r.v}</i></li></ul></div>`;
    // This fills $g.name inside the list's row template before the list has its data, so the value
    // is part of the markup that the next call repeats for each row. The $r.v marker has to
    // survive for that call.
    window.teska.render.fetch_element($('#g'), { name: value });
    window.teska.render.fetch_loop($('#l'), [{ v: 1, secret: 'S-SECRET' }, { v: 2, secret: 'S-SECRET' }]);
    expect(leaked(document.body.innerHTML)).toEqual([]);
    const rows = Array.from(document.querySelectorAll('#l > li'));
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual([value, value]);
    // The rows passed to fetch_loop have no name field, so both titles can only come from the
    // outer render.
    expect(rows.map((r) => r.querySelector('b')?.getAttribute('title'))).toEqual([value, value]);
    expect(rows.map((r) => r.querySelector('i')?.textContent)).toEqual(['1', '2']);
    expect(document.getElementById('evil')).toBeNull();
  });

  // The row compiled, taken the text way (a marker in a comment), or with the command in an x-repeat copy.
  const ROW_WAYS: ReadonlyArray<[string, (inner: string) => string]> = [
    ['compiled', (inner) => inner],
    ['the text way', (inner) => '<!-- {$item.name} -->' + inner],
    ['in an x-repeat', (inner) => '<section x-repeat="1">' + inner + '</section>'],
  ];
  // Crosses 13 values with 3 ways of wrapping, which gives 39 cases. The annotated return type
  // keeps each entry a four-item tuple; without it TypeScript would infer an array mixing strings
  // and functions.
  it.each(HOSTILE.flatMap(([label, value]) => ROW_WAYS.map(([way, wrap]): [string, string, string, (inner: string) => string] => [label, value, way, wrap])))(
    '%s shown by a list row stays a value for a command inside the row (the row %s)',
    (_label, value, _way, wrap) => {
      runtime();
      // Two scopes meet here: item belongs to the row and g to the command inside it. The row's
      // render has to fill the $item places and leave {$g.n} for the command's own render.
      const inner = '<div class="g" xx-get="goods/detail" x-var="g" _comd_lab="1"><b title="{$item.name}">{$item.name}</b><i x="$item.name"></i><s>{$g.n}</s></div>';
      document.body.innerHTML = `<ul id="l" xx-list="goods/list" x-var="item" _comd_lab="1"><li>${wrap(inner)}</li></ul>`;
      window.teska.render.fetch_loop($('#l'), [{ name: value }]);
      // This must follow the list render, since it works on the copy of the command that the row
      // now holds.
      window.teska.render.fetch_element($('.g'), { n: 1, secret: 'S-SECRET' });
      expect(leaked(document.body.innerHTML)).toEqual([]);
      expect($('.g b').textContent).toBe(value);
      expect($('.g b').getAttribute('title')).toBe(value);
      expect($('.g i').textContent).toBe(value);
      // Shows that the second render really ran and that the template's own marker was still live
      // beside the values.
      expect($('.g s').textContent).toBe('1');
      expect(document.getElementById('evil')).toBeNull();
    },
  );

  it.each(HOSTILE)('a form field shows %s as its value', (_label, value) => {
    runtime();
    document.body.innerHTML = '<div id="g" x-var="g"><form id="f"><input name="name"><p>{$name}</p></form></div>';
    window.teska.render.fetch_element($('#f'), { name: value });
    window.teska.render.fetch_element($('#g'), { secret: 'S-SECRET' });
    // Reads the value property, which is what the field shows, after the enclosing element has
    // been rendered as well.
    expect(($('#f input') as HTMLInputElement).value).toBe(value);
    expect($('#f p').textContent).toBe(value);
    expect(leaked(document.body.innerHTML)).toEqual([]);
  });

  it('a conditional opened in one value and closed in another removes nothing', () => {
    runtime();
    document.body.innerHTML = `<div id="g" x-var="g"><ul id="sub" xx-list="$g.rows" x-var="r"><li><a title="{$r.a}" href="#x">{$r.b}</a></li></ul></div>`;
    // If the joined rows were scanned as one text, {if 0} in the first title would pair with
    // {endif} in the second row's text. Everything between would go, and the rest of that text
    // would land inside the first row's open tag.
    const rows = [
      { a: '{if 0}', b: 'one' },
      { a: 'x', b: '{endif} onmouseover=alert(1) onfocus=alert(2) autofocus x=' },
    ];
    window.teska.render.fetch_element($('#g'), { rows });
    const links = Array.from(document.querySelectorAll('#sub a'));
    expect(links.map((a) => a.getAttribute('title'))).toEqual(['{if 0}', 'x']);
    expect(links.map((a) => a.textContent)).toEqual(['one', rows[1].b]);
    // Exact equality rejects a handler taken from the value and also any bookkeeping attribute
    // left on the link. Sorting makes the check independent of attribute order.
    for (const a of links) expect(a.getAttributeNames().sort()).toEqual(['href', 'title']);
  });

  it('a page parameter filled into a condition is a value, not expression', () => {
    const rt = runtime();
    // Pasted into the condition, the first value would give '1' || '1' eq 1, which is true. Taken
    // as one string it does not equal 1, so the element must go. The plain '1' is the control that
    // has to pass.
    rt.params = { o: "1' || '1", ok: '1' };
    document.body.innerHTML = `<div id="g" x-var="g">
      <if condition="'@page_param.o' eq 1"><b id="yes">yes</b></if>
      <if condition="'@page_param.ok' eq 1"><b id="ok">ok</b></if>
      <span id="v" x="'@page_param.o'"></span></div>`;
    window.teska.render.fetch_element($('#g'), { a: 1 });
    expect(document.getElementById('yes')).toBeNull();
    expect($('#ok').textContent).toBe('ok');
    expect($('#v').textContent).toBe("1' || '1");
  });

  it('a user record value shown by the global pass is not read again', () => {
    const rt = runtime();
    // The user name is itself written as a user variable, so a second reading would print the
    // token. The two renders below give the global pass that chance.
    rt.user = { access_token: TOKEN, uname: '{@user.access_token}' };
    document.body.innerHTML = `<div id="g" x-var="g"><b id="u">@user.uname</b><ul id="sub" xx-list="$g.rows" x-var="r"><li>{$r.v}</li></ul></div>`;
    window.teska.render.fetch_element($('#g'), { rows: [{ v: 1 }] });
    window.teska.render.fetch_element($('#g'), { rows: [] });
    expect($('#u').textContent).toBe('{@user.access_token}');
    expect(leaked(document.body.innerHTML)).toEqual([]);
  });
});

describe('hostile values through the store variant', () => {
  it.each(HOSTILE)('%s shows as text and reads nothing', (_label, value) => {
    runtime();
    document.body.innerHTML = `
<div id="g" xx-get="goods/detail" x-var="g" _x-is_command="1">
  <h1 id="name" x="$g.name"></h1>
  <p id="m">{{$g.name}}</p>
  <p id="t" title="{{$g.name}}">t</p>
  <a id="l" xopen="goods/detail?id=$g.name">l</a>
  <ul id="sub" xx-list="$g.rows" x-var="r"><li class="row"><b x="$r.v"></b><i>{{$r.v}}</i></li></ul>
</div>`;
    // runtime() has already attached the main engine, so the store variant is attached after it
    // and before the first render.
    attach(store_module, store_ops);
    const data = { name: value, secret: 'S-SECRET', rows: [{ v: value }] };
    window.teska.render.fetch_element($('#g'), data);
    // The new data does carry a name, yet the checks expect the first one: once filled, a place
    // holds a value and no longer a marker.
    window.teska.render.fetch_element($('#g'), { name: 'again', secret: 'S-SECRET' });
    expect(leaked(document.body.innerHTML)).toEqual([]);
    expect($('#name').textContent).toBe(value);
    expect($('#m').textContent).toBe(value);
    expect($('#t').getAttribute('title')).toBe(value);
    expect($('#l').getAttribute('xopen')).toBe('goods/detail?id=' + value);
    expect(document.querySelector('#sub b')?.textContent).toBe(value);
    expect(document.querySelector('#sub i')?.textContent).toBe(value);
    expect(document.getElementById('evil')).toBeNull();
  });
});

describe('markup from data (the html target)', () => {
  it('is shown, but the engine acts on none of its attributes', () => {
    runtime();
    // The engine's own defence, whatever a sanitiser lets through: a stand-in that keeps everything.
    window.DOMPurify = {
      isSupported: true,
      addHook: () => undefined,
      removeHook: () => undefined,
      sanitize: (html: string) => document.createRange().createContextualFragment(html),
    } as unknown as NonNullable<Window['DOMPurify']>;
    // Each piece carries one engine feature: a binding, x-show, an inline condition, an if tag, a
    // sub-list and a text marker. Acting on one would reveal S-SECRET or hide, drop or alter its
    // element.
    const content = '<b id="c1" x="$g.secret">a</b><i id="c2" x-show="0">b</i><em id="c3" if="0" title="t" endif>c</em>'
      + '<if condition="0"><u id="c4">d</u></if><ul id="c5" xx-list="$g.rows" x-var="r"><li x="$r.v">e</li></ul><p>{$g.secret}</p>';
    document.body.innerHTML = '<div id="g" x-var="g"><div id="art" x="html::$g.content"></div><p id="n">{$g.n}</p></div>';
    const data = { content, secret: 'S-SECRET', rows: [{ v: 'S-SECRET' }], n: 1 };
    window.teska.render.fetch_element($('#g'), data);
    // The same data again, so the engine now meets the foreign markup already standing in the
    // page.
    window.teska.render.fetch_element($('#g'), data);
    expect(leaked(document.body.innerHTML)).toEqual([]);
    expect($('#c1').getAttribute('x')).toBe('$g.secret');
    expect($('#c2').style.display).toBe('');
    expect($('#c3').getAttribute('title')).toBe('t');
    expect($('#c4').textContent).toBe('d');
    // This covers the number of rows; a row filled from data would show S-SECRET and be caught by
    // the leak check above.
    expect(document.querySelectorAll('#c5 li')).toHaveLength(1);
    expect($('#art p').textContent).toBe('{$g.secret}');
    // The page's own marker next to the foreign markup must still be filled.
    expect($('#n').textContent).toBe('1');
  });
});

describe('markup from data keeps its formatting, and nothing in it runs', () => {
  it.each([
    ['a script', '<p>a</p><script>window.ran = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="p.png" onerror="window.ran = 1"><b onclick="x()">b</b>', '<img src="p.png"><b>b</b>'],
    ['a script address', '<a href="javascript:alert(1)">a</a><a href="/goods">g</a>', '<a>a</a><a href="/goods">g</a>'],
    ['a frame', '<iframe srcdoc="<script>1</script>"></iframe><i>i</i>', '<i>i</i>'],
    ['formatting and pictures', '<h3 style="color:red">t</h3><p><img src="https://x.example/p.jpg" alt="p"></p>', '<h3 style="color:red">t</h3><p><img src="https://x.example/p.jpg" alt="p"></p>'],
  ])('%s', (_name, content, shown) => {
    runtime();
    document.body.innerHTML = '<div id="g" x-var="g"><div id="art" x="html::$g.content"></div></div>';
    window.teska.render.fetch_element($('#g'), { content });
    // Works on a clone, so removing the engine's marks leaves the page itself untouched. Without
    // those marks the markup can be compared with the expected string exactly.
    const art = $('#art').cloneNode(true) as Element;
    art.querySelectorAll('[_x-from-data]').forEach((el) => el.removeAttribute('_x-from-data'));
    expect(art.innerHTML).toBe(shown);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});

describe('a tab switch filled from data', () => {
  it.each([
    ["2' || '2", ''],
    ['2', true],
  ])('reads the value %j as a value', (type, active) => {
    const rt = runtime();
    rt.params = { t: '2' };
    // With t set to 2, pasting the first value would give 2 eq '2' || '2', which holds. As one
    // string it differs from 2, so the result is the empty string; the plain 2 gives true.
    document.body.innerHTML = `<div id="g" xx-get="goods/detail" x-var="g"><a id="sw" x-active="@page_param.t eq '{{$g.type}}'">t</a></div>`;
    attach(store_module, store_ops);
    window.teska.render.fetch_element($('#g'), { type });
    expect(window.teska.expression.result_attr($('#sw'), 'x-active')).toBe(active);
  });
});

describe('address targets', () => {
  // Relative paths and bare queries pass. Letter case, blanks and control characters must not hide
  // a scheme, and data: depends on its type: a png image is accepted, text/html is not.
  it.each([
    ['https://a.example/x.png', true],
    ['http://a.example/', true],
    ['../../images/goods_default.png', true],
    ['/app/x.png', true],
    ['?a=1', true],
    ['data:image/png;base64,AAAA', true],
    ['tel:0571-88771000', true],
    ['TEL:+8610 1234', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' \tjava\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://a.example/1', false],
  ])('%j allowed: %s', (addr, ok) => {
    expect(safe_address(addr)).toBe(ok);
  });

  it.each(['href', 'src'])('%s:: refuses a script address and keeps the old one', (target) => {
    const rt = runtime();
    document.body.innerHTML = `<div id="g"><a id="a" ${target}="#old" x="${target}::$u"></a></div>`;
    window.teska.render.fetch_element($('#g'), { u: 'javascript:alert(1)' });
    expect($('#a').getAttribute(target)).toBe('#old');
    // The refusal must also be logged as a warning containing this text, so changing the wording
    // in the engine means changing it here.
    expect(rt.logs.some(([t, m]) => t === 'warning' && m.includes('不接受的地址'))).toBe(true);
    // Fresh markup lets the accepted address start from the same old value as the refused one.
    document.body.innerHTML = `<div id="g"><a id="a" ${target}="#old" x="${target}::$u"></a></div>`;
    window.teska.render.fetch_element($('#g'), { u: 'https://a.example/' });
    expect($('#a').getAttribute(target)).toBe('https://a.example/');
  });

  it('a picture takes no script address, directly or through the loader', () => {
    runtime();
    document.body.innerHTML = `<div id="g"><img id="p" x="$u"><img id="q" src="ph.png" x="$u"></div>`;
    window.teska.render.fetch_element($('#g'), { u: 'javascript:alert(1)' });
    expect($('#p').hasAttribute('src')).toBe(false);
    expect($('#q').getAttribute('src')).toBe('ph.png');
  });

  it('a marker that fills an address attribute from data is refused there', () => {
    runtime();
    document.body.innerHTML = `<div id="g"><a id="a" href="{$u}">a</a><a id="b" href="{$ok}">b</a></div>`;
    window.teska.render.fetch_element($('#g'), { u: 'javascript:alert(1)', ok: 'goods/1' });
    // Here the marker was the whole attribute, so there is no earlier address to keep and the
    // attribute goes away.
    expect($('#a').hasAttribute('href')).toBe(false);
    expect($('#b').getAttribute('href')).toBe('goods/1');
  });
});

describe('masked markup', () => {
  it('gives marked text to the passes as placeholders and puts values back', () => {
    runtime();
    document.body.innerHTML = '<div id="r"><b></b><i title="t">x</i></div>';
    set_data_text($('#r b'), '{$a}');
    const m = masked_inner($('#r'));
    expect(m.text).not.toContain('{$a}');
    expect(m.lits).toEqual(['{$a}']);
    const lits = [...m.lits];
    put_back($('#r'), m.text.replace('title="t"', 'title="' + ph(lits, '{@user.x}') + '"'), lits);
    expect($('#r b').textContent).toBe('{$a}');
    expect($('#r i').getAttribute('title')).toBe('{@user.x}');
    // put_back marks what it restores, so masking the same markup again hides the title too.
    expect(masked_attr($('#r i'), 'title')?.text).not.toContain('{@user.x}');
    expect(masked_inner($('#r')).lits).toEqual(['{$a}', '{@user.x}']);
  });

  it('forgets a mark once the text was changed by other code', () => {
    runtime();
    document.body.innerHTML = '<div id="r"><b></b></div>';
    set_data_text($('#r b'), 'v');
    // Writes to the same text node without set_data_text. The node is still there but its text
    // differs, so the mark must no longer count.
    ($('#r b').firstChild as Text).nodeValue = '{$a}';
    expect(masked_inner($('#r')).text).toBe('<b>{$a}</b>');
  });
});
