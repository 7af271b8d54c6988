// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setup, $, texts } from './dom_setup';
import { attach } from '../../../src/render/attach';
import { store_module, store_ops } from '../../../src/render/store/module';
import { result } from '../../../src/render/expr/attr';
import { MISSING } from '../../../src/render/expr/values';
import type { FakeRuntime } from './fake_runtime';

let rt: FakeRuntime;
/**
 * setup attaches the main engine, so the store module must be attached after it for its members to
 * take effect. The new runtime also goes into the shared rt.
 */
function variant(html: string, cfg: Record<string, unknown> = {}): FakeRuntime {
  rt = setup(cfg, html);
  attach(store_module, store_ops);
  return rt;
}
/**
 * A function and not a constant, because every setup puts a new object on window.teska.
 */
const r = () => window.teska.render;

describe('attribute evaluator', () => {
  beforeEach(() => {
    // These values become window.$teska, which is where a $teska. path reads from. The plain setup
    // is enough, as result is called directly.
    rt = setup({ user_default_avator: 'av.png', nested: { a: 'n' } });
  });

  // A value of 0 shows as an empty text, while an absent one gives MISSING so that callers can
  // tell the two apart. Text with no variable passes through with its quotes. 86400 is one day
  // after the epoch, hence 2 January; 'soon' is no time and formats to an empty text.
  it.each([
    ['1', {}, '1'],
    ["'q'", {}, "'q'"],
    ['$a', { a: 0 }, ''],
    ['$a', { a: 'x' }, 'x'],
    ['$a', {}, MISSING],
    ['$a.b', { a: null }, MISSING],
    ["$is_favorited==1?'check':''", { is_favorited: 1 }, 'check'],
    ["$is_favorited==1?'check':''", { is_favorited: 0 }, ''],
    ["$price|def='0'", { price: '' }, '0'],
    ['$t|date', { t: 86400 }, '1970-01-02'],
    ["$t|format='MM/dd'", { t: 86400 }, '01/02'],
    ["$t|format='MM/dd'", { t: 'soon' }, ''],
    ['$s|substr(0,2)', { s: 'abc' }, 'ab'],
    ["$t|teska.utils.date('###','MM-dd')", { t: 86400 }, '01-02'],
    ['$teska.user_default_avator', {}, 'av.png'],
    ['$teska.nested.a', {}, 'n'],
    ['$a eq 3', { a: '3' }, true],
    ['$a +', { a: 1 }, ''],
  ])('%s with %j gives %j', (text, data, want) => {
    expect(result(text, data)).toEqual(want);
  });

  // The negation of an absent parameter must be true, not MISSING, or a condition such as this
  // would never be decided. A malformed text gives an empty result here and leaves an error line.
  it('reads an absent page parameter as empty, and logs failures', () => {
    expect(result('!@page_param.platform', {})).toBe(true);
    expect(result('$a +', { a: 1 })).toBe('');
    expect(rt.logs.some(([t, m]) => t === 'err' && m.startsWith('解析表达式错误：$a +'))).toBe(true);
  });
});

describe('store-based render pass', () => {
  it('leaves what reads a list record for that list, then fills it item by item', () => {
    variant(`<div id="body" _x-is_command="1">
      <h1 x="$name"></h1>
      <div id="cm" xx-list="$comments" x-var="it" _x-is_command="1"><div class="c">
        <p x="$it.text"></p><if condition="$it.reply"><em x="$it.reply"></em></if>
        <div class="imgs" xx-list="$it.imgs" x-var="img" _x-is_command="1"><i data-image='{{$img.image}}'></i></div>
      </div></div></div>`);
    // The outer pass knows name but not it or img, so it has to leave those markers alone. The
    // comments list then fills $it for each record, and the inner list fills $img from that
    // record's imgs.
    r().fetch_element($('#body'), {
      name: 'goods',
      comments: [
        { text: 'c1', reply: 'thanks', imgs: [{ image: 'a.png' }, { image: 'b.png' }] },
        { text: 'c2', reply: '', imgs: [{ image: 'c.png' }] },
      ],
    });
    expect($('h1').textContent).toBe('goods');
    expect(texts('.c p')).toEqual(['c1', 'c2']);
    // The second comment has an empty reply, so its if element goes away together with the em
    // inside.
    expect(texts('.c em')).toEqual(['thanks']);
    // Looks at one comment at a time, since a flat list of images would not show under which
    // comment they landed.
    const images = (i: number) => Array.from(document.querySelectorAll(`.c:nth-child(${i}) i`), (e) => e.getAttribute('data-image'));
    expect(images(1)).toEqual(['a.png', 'b.png']);
    expect(images(2)).toEqual(['c.png']);
  });

  // A false condition puts an empty text in place of the marker, so the space before it stays and
  // the class is 'like '.
  it.each([
    [1, 'like check'],
    [0, 'like '],
  ])('double-brace marker in a class with is_favorited %i', (v, cls) => {
    variant('<div id="b"><i class="like {{$is_favorited==1?\'check\':\'\'}}"></i></div>');
    r().fetch_element($('#b'), { is_favorited: v });
    expect($('#b i').className).toBe(cls);
  });

  // The default replaces an empty text as well as 0; neither may leave the placeholder 'p' or a
  // blank.
  it.each([0, ''])('x-def="0" shows 0 for a price of %j', (price) => {
    variant('<div id="b"><b x="$price" x-def="0">p</b></div>');
    r().fetch_element($('#b'), { price });
    expect($('#b b').textContent).toBe('0');
  });

  // $later is not in the data, so whatever reads it keeps its attribute or marker for a later
  // pass. $off is present and 0, so its x-show is decided now, the element is hidden and the
  // attribute removed, which means later data cannot show it again.
  it('leaves missing bindings, conditions and markers; x-show is consumed and hides for good', () => {
    variant('<div id="b"><p x="$later">p</p><i x-show="$later">i</i><a if="$later" href="h" endif>{{$later}}</a><u x-show="$off">u</u></div>');
    r().fetch_element($('#b'), { off: 0 });
    expect($('#b p').getAttribute('x')).toBe('$later');
    expect($('#b i').getAttribute('x-show')).toBe('$later');
    expect($('#b a').getAttribute('href')).toBe('h');
    expect($('#b a').textContent).toBe('{{$later}}');
    expect($('#b u').style.display).toBe('none');
    expect($('#b u').getAttribute('_none')).toBe('1');
    expect($('#b u').hasAttribute('x-show')).toBe(false);
  });

  it('fills the delete button of each order through the link pass', () => {
    variant('<ul id="o" x-var="item"><li><b xx-post="userOrder/delete" x-data="id=$item.order_id">del</b></li></ul>');
    r().fetch_loop($('#o'), [{ order_id: 7 }, { order_id: 8 }]);
    expect(Array.from(document.querySelectorAll('#o b'), (b) => b.getAttribute('x-data'))).toEqual(['id=7', 'id=8']);
  });

  // With two gets on the page, data without an x-var name could not be told apart, so the call
  // returns false and leaves an error.
  it('refuses an element without x-var when the page has several gets', () => {
    const rt = variant('<div id="a" xx-get="x"></div><div xx-get="y" x-var="y"></div>');
    expect(r().fetch_element($('#a'), { q: 1 })).toBe(false);
    expect(rt.logs).toContainEqual(['err', 'xx-get:由于存在多个xx-get, 请设置x-var.']);
  });

  // The element breaks two rules at once. The exact list of messages shows that the missing x-var
  // is reported first and ends the checks.
  it('checks x-var before x-repeat-self and x-target', () => {
    const rt = variant('<div id="l" x-repeat-self="1" x-target="#t"></div><div id="t"></div>');
    expect(r().fetch_loop($('#l'), [1])).toBe(false);
    expect(rt.logs.map(([, m]) => m)).toEqual(['xx-list:为避免数据产生冲突，请设置x-var.']);
  });

  it('warns about a sub-loop the store cannot give', () => {
    const rt = variant('<div id="b"><ul xx-list="$nope.x" x-var="n"><li></li></ul></div>');
    r().fetch_element($('#b'), { a: 1 });
    // A warning and not an error, as the data may simply not have been loaded.
    expect(rt.logs.some(([t, m]) => t === 'warning' && m.startsWith('子循环data无数据：nope.x'))).toBe(true);
  });

  // A duplicate x-var is reported but does not stop the start, so page_init still returns true.
  it('reports a duplicate x-var at start and empties unread markers of xx-render at the end', () => {
    const rt = variant('<div x-var="a"></div><div x-var="a"></div><p xx-render>[{{$never}}]<b x="$never">b</b></p>');
    expect(r().page_init()).toBe(true);
    expect(rt.logs).toContainEqual(['err', '存在多个x-var="a"的元素, 请保证x-var值在全页面唯一.']);
    // The unread marker becomes an empty text between its brackets, while the b loses its x
    // attribute and keeps its own text.
    expect($('p').textContent).toBe('[]b');
    expect($('p b').hasAttribute('x')).toBe(false);
  });

  it('render without data reads the store at the $ path', () => {
    const rt = variant('<ul id="l" xx-list="$goods" x-var="g"><li x="$g.n"></li></ul>');
    rt.store = { goods: [{ n: 1 }, { n: 2 }] };
    // No data is passed, so the list takes the path from its xx-list attribute and finds goods in
    // the runtime's store.
    window.$x('#l').render();
    expect(texts('#l li')).toEqual(['1', '2']);
    window.$x('#l').render({});
    rt.store = {};
    // This call installs another runtime with an empty store, so $gone has nothing behind it and
    // the warning must appear in the new log.
    const fresh = variant('<ul id="m" xx-list="$gone" x-var="g"><li></li></ul>');
    window.$x('#m').render();
    expect(fresh.logs).toContainEqual(['warning', '$gone变量无数据']);
  });
});
