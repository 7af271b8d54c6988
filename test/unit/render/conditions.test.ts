// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setup, $ } from './dom_setup';

const render = (el: Element, data: unknown) => window.teska.render.fetch_element(el, data);

describe('display and state attributes', () => {
  // The count arrives as text, as in `0` > 0, and is compared as a number. The starting style
  // hides the element, so the row with 2 shows that a true condition clears it.
  it.each([
    ['0', true],
    ['2', false],
  ])('x-show="$msg_num>0" with %s hides: %s', (n, hidden) => {
    setup({}, '<div id="r"><i x-show="$msg_num>0" style="display:none">b</i></div>');
    render($('#r'), { msg_num: n });
    expect($('#r i').style.display === 'none').toBe(hidden);
    // The attribute stays, so that the next render can decide again.
    expect($('#r i').hasAttribute('x-show')).toBe(true);
  });

  it('hides on a condition that cannot be read', () => {
    setup({}, '<div id="r"><i x-show="$item.reply">b</i></div>');
    // The data has no `item`, so the condition cannot be read, and that counts as false.
    render($('#r'), { a: 1 });
    expect($('#r i').style.display).toBe('none');
  });

  it('sets and consumes checked, selected and readonly', () => {
    // A true value sets the plain attribute; a false one removes it even if the markup already had
    // it, as `b` shows.
    setup({}, '<div id="r"><input id="a" x-checked="$on"><option id="b" selected x-selected="$off"></option><input id="c" x-readonly="$on"></div>');
    render($('#r'), { on: 1, off: 0 });
    expect($('#a').hasAttribute('checked')).toBe(true);
    expect($('#b').hasAttribute('selected')).toBe(false);
    expect($('#c').hasAttribute('readonly')).toBe(true);
    // These three are used up by the render, unlike `x-show`.
    expect(document.querySelectorAll('[x-checked],[x-selected],[x-readonly]').length).toBe(0);
  });

  // The element itself is the template for its copies. Score `3` gives three full stars and 5 - 3
  // = 2 empty ones. With `x` the difference is not a number, so both counts are 0. A negative
  // count leaves one element.
  it.each([
    ['3', 3, 2],
    [5, 5, 0],
    [0, 0, 5],
    ['x', 0, 0],
    [1, 1, 4],
    [-2, 1, 0],
  ])('stars with score %j: %i full, %i empty', (score, full, empty) => {
    setup({}, '<div id="r"><img class="s" x-repeat="$score"><img class="e" x-repeat="5-$score"></div>');
    render($('#r'), { score });
    expect(document.querySelectorAll('.s').length).toBe(full);
    // For a score of -2 the second expression is 5 - (-2) = 7, which takes the place of the number
    // in the row.
    const want_empty = typeof score === 'number' && score < 0 ? 7 : empty;
    expect(document.querySelectorAll('.e').length).toBe(want_empty);
  });
});

describe('conditional blocks', () => {
  // The text between the tags is kept with its spaces, and a false condition leaves an empty
  // style, not a missing one.
  it.each([
    [null, ' display:none '],
    [{ id: 1 }, ''],
  ])('text conditional in a style with bank %j', (bank, style) => {
    setup({}, '<div id="r"><p style="{if(!$bank)} display:none {endif}">x</p></div>');
    render($('#r'), { bank });
    expect($('#r p').getAttribute('style')).toBe(style);
  });

  it.each([
    [1, 'on'],
    [2, null],
  ])('text conditional between attributes with a = %j', (a, cls) => {
    // The HTML parser splits this block into several odd attributes, such as `{if($a` and `eq`.
    // Rendering has to remove those pieces as well as decide about `class`.
    setup({}, '<div id="r"><p {if($a eq 1)} class="on" {endif} title="t">x</p></div>');
    render($('#r'), { a });
    const p = $('#r p');
    expect(p.getAttribute('class')).toBe(cls);
    expect(p.getAttribute('title')).toBe('t');
    // The full list of names proves that no piece of the block is left on the element; sorting
    // makes the attribute order irrelevant.
    expect(p.getAttributeNames().sort()).toEqual(cls ? ['class', 'title'] : ['title']);
  });

  it('takes the else branch, tidies spaces, and empties on a failure', () => {
    // With `a` = 2 the else branch is taken, and its run of three spaces is removed. `$x.y.z`
    // cannot be read, so neither branch appears, not even else; text after the block stays.
    setup({}, '<div id="r"><p title="{if($a eq 1)}one{else}other   thing{endif}">{if($x.y.z)}yes{else}no{endif}|</p></div>');
    render($('#r'), { a: 2, x: {} });
    expect($('#r p').getAttribute('title')).toBe('otherthing');
    expect($('#r p').textContent).toBe('|');
  });

  it.each([
    [0, ['class']],
    [1, ['class', 'xopen']],
  ])('attribute conditional with allow_edit %i keeps %j', (allow_edit, names) => {
    // The bare `if` and `endif` attributes mark a range. They go in both cases, while `xopen`
    // between them depends on the condition.
    setup({}, '<div id="r"><a class="c" if="$allow_edit" xopen="user/certify_first" endif>e</a></div>');
    render($('#r'), { allow_edit });
    expect(Array.from($('#r a').attributes, (a) => a.name)).toEqual(names);
  });

  it('attribute conditional with an else branch and without endif', () => {
    // `ELSE` works in capitals because HTML attribute names are lowercased. Without an `endif` the
    // range runs to the last attribute, so `b` loses `data-q` and `data-r` but keeps `data-p`,
    // which stands before the `if`.
    setup({}, '<div id="r"><a id="a" if="$t eq 1" href="one" ELSE title="two" endif data-k="k"></a><b id="b" data-p="p" if="$t" data-q="q" data-r="r"></b></div>');
    render($('#r'), { t: 0 });
    expect(Array.from($('#a').attributes, (a) => a.name)).toEqual(['id', 'title', 'data-k']);
    expect(Array.from($('#b').attributes, (a) => a.name)).toEqual(['id', 'data-p']);
  });

  it.each([
    [3, '积分'],
    [1, '￥'],
  ])('<if> with <:else:> for platform %i', (platform, want) => {
    // Written with entities, the separator is plain text between the two children. The chosen
    // child replaces the whole `<if>`, and the separator goes too.
    setup({}, '<div id="r"><if condition="$platform eq 3"><b>积分</b>&lt;:else:&gt;<b>￥</b></if></div>');
    render($('#r'), { platform });
    expect($('#r').innerHTML).toBe('<b>' + want + '</b>');
  });

  it.each([
    [{ uname: 'li', rank_name: 'gold' }, 'li'],
    [{ uname: 'li' }, 'login'],
  ])('<if> with an <else> element for %j', (data, want) => {
    // In the second row `$rank_name` is missing, so the condition is false and the content of
    // `<else>` is used. Both wrapper elements disappear.
    setup({}, '<div id="r"><if cond="$uname &amp;&amp; $rank_name"><span>li</span><else><a>login</a></else></if></div>');
    render($('#r'), data);
    expect($('#r').textContent).toBe(want);
    expect($('#r').querySelector('if, else')).toBeNull();
  });

  it('leaves an <if> of a nested command and logs one without a condition', () => {
    // The list has its own `_comd_lab`, so its `<if>` waits for that command's render. The outer
    // `<if>` has no condition: it stays in place and is logged.
    const rt = setup({}, '<div id="r" _comd_lab="get(a)"><if>x</if><ul _comd_lab="list(b)"><if condition="$item.reply">r</if></ul></div>');
    render($('#r'), { a: 1 });
    expect($('#r ul').innerHTML).toBe('<if condition="$item.reply">r</if>');
    expect($('#r > if')).not.toBeNull();
    expect(rt.logs).toContainEqual(['err', '<if> 请设置cond']);
  });

  it('page parameters in conditions are filled by the global pass first', () => {
    const rt = setup({}, `<div id="r"><if condition="'@page_param.is_order' eq 1 &amp;&amp; '@page_param.paid' eq 0">pay</if></div>`);
    // The parameters are put between the quotes first, so the condition becomes '1' eq 1 && '0' eq
    // 0, which holds.
    rt.params = { is_order: '1', paid: '0' };
    render($('#r'), { a: 1 });
    expect($('#r').textContent).toBe('pay');
    // This runtime has no parameters, so the condition reads '' eq 1, and the block is removed.
    setup({}, `<div id="r"><if condition="'@page_param.is_order' eq 1">pay</if></div>`);
    render($('#r'), { a: 1 });
    expect($('#r').textContent).toBe('');
  });
});

describe('conditions on what inner lists already rendered', () => {
  it('a second render does not multiply stars', () => {
    setup({}, '<div id="r"><img class="s" x-repeat="$score"></div>');
    render($('#r'), { score: 3 });
    // If each copy were repeated again, three stars would become nine.
    render($('#r'), { score: 3 });
    expect(document.querySelectorAll('.s').length).toBe(3);
  });

  it('an enclosing render leaves x-show of rendered inner items alone', () => {
    setup({}, '<div id="r" _x-is_command="1"><ul xx-list="$goods" x-var="g"><li><b x-show="$g.hot">hot</b></li></ul><i x-show="$flag">f</i></div>');
    // The outer data has no `g`. If the outer render judged `x-show` on the finished items,
    // `$g.hot` could not be read and both would be hidden, so the first one staying visible proves
    // they were left alone.
    render($('#r'), { flag: 1, goods: [{ hot: 1 }, { hot: 0 }] });
    const shown = Array.from(document.querySelectorAll('#r b'), (b) => (b as HTMLElement).style.display !== 'none');
    expect(shown).toEqual([true, false]);
    expect(($('#r i') as HTMLElement).style.display).not.toBe('none');
  });
});
