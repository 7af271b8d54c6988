// @vitest-environment jsdom
// The cleaner of rich text from data: what a description or an article keeps,
// and what goes, with the sanitiser loaded as the pages load it, and without.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import createDOMPurify from 'dompurify';
import { rich_text_fragment, simple_style } from '../../../src/render/rich_text';

/**
 * append moves the fragment's children into the box and innerHTML writes them out, so the expected
 * strings below must be in serialised form, for instance with an ampersand in an address written
 * as an entity.
 */
const clean = (html: string): string => {
  const box = document.createElement('div');
  box.append(rich_text_fragment(document, html));
  return box.innerHTML;
};

describe('with the sanitiser', () => {
  beforeEach(() => {
    // Set after rich_text was imported, so the cleaner has to look window.DOMPurify up when
    // called, not when loaded.
    window.DOMPurify = createDOMPurify(window);
  });
  afterEach(() => {
    // The last group needs window.DOMPurify absent and would otherwise inherit it.
    delete window.DOMPurify;
  });

  it('keeps the formatting of an ordinary description', () => {
    // Input and output must be identical, so the markup is already in the form the serialiser
    // writes: tbody spelled out, styles without spaces or a closing semicolon. It also fixes what
    // has to survive, such as relative and base64 PNG image addresses and tel links.
    const html =
      '<h3 style="color:#c00;text-align:center">规格</h3><p>产地：<strong>杭州</strong>，<em>现货</em></p>' +
      '<ul><li>一</li><li>二</li></ul><ol start="2"><li>三</li></ol><blockquote>好评</blockquote>' +
      '<table><tbody><tr><th>尺寸</th><td colspan="2">40</td></tr></tbody></table>' +
      '<p><img src="https://img.example/a.jpg" alt="图" width="300"><img src="../../images/b.png"><img src="data:image/png;base64,AAAA"></p>' +
      '<p><a href="https://shop.example/x?a=1&amp;b=2">店铺</a> <a href="tel:057188771000">电话</a> <span style="font-size:16px;font-weight:bold">大</span></p>';
    expect(clean(html)).toBe(html);
  });

  // Each row gives a name, the input and exactly what remains. An unwanted attribute goes while
  // its element stays; a style attribute whose declarations are all refused goes whole. Dropped
  // form controls leave their words: button q, option 1 and textarea t give 'q1t', the input gives
  // nothing. The x of an SVG rect goes too, just like the framework's x attribute on a paragraph.
  it.each([
    ['framework attributes', '<div xx-post="UserSetting/set_uname" x-data="uname=HACKED2" x-confirm="?">a</div>', '<div>a</div>'],
    ['navigation attributes', '<a xopen="user/set" xgoto="x" xjump="index" xclose="" xcloseto="root" xclick="1">b</a>', '<a>b</a>'],
    ['the x binding and command attributes', '<p x="html::$c" xx-get="a" xx-list="b" xx-tab="1" x-bind="click">c</p>', '<p>c</p>'],
    ['the runtime state attributes', '<p _uuid="u1" _comd_lab="get" _x-from-data="1" _x-page="2">d</p>', '<p>d</p>'],
    ['ids and names that shadow globals', '<a id="phone_shell" name="teska">e</a><img name="cookie" src="p.png">', '<a>e</a><img src="p.png">'],
    ['data attributes', '<p data-tel="110" data-x="1">f</p>', '<p>f</p>'],
    ['classes of the page', '<div class="mask popup">g</div>', '<div>g</div>'],
    ['a style element', '<style>body{display:none}</style><p>h</p>', '<p>h</p>'],
    ['a fixed cover', '<div style="position:fixed;inset:0;z-index:9999;background-color:#fff">i</div>', '<div style="background-color:#fff">i</div>'],
    ['a cover from sizes and offsets', '<div style="width:100vw;height:100vh;margin-top:-500px;transform:translateY(-100%)">j</div>', '<div>j</div>'],
    ['style functions that load', '<p style="background-color:url(https://x.example/a.png);color:expression(alert(1))">k</p>', '<p>k</p>'],
    ['a script and handlers', '<script>window.ran=1</script><img src="p.png" onerror="window.ran=1"><b onclick="x()">l</b>', '<img src="p.png"><b>l</b>'],
    ['script addresses', '<a href="javascript:alert(1)">m</a><a href=" java&#10;script:alert(1)">n</a><img src="data:text/html,<script>1</script>">', '<a>m</a><a>n</a><img>'],
    ['SVG animation of an address', '<svg><a><animate attributeName="href" values="javascript:alert(1)"></animate><set attributeName="href" to="javascript:alert(1)"></set><circle r="5"></circle></a></svg>', '<svg><circle r="5"></circle></svg>'],
    ['SVG use and links', '<svg><use href="#x"></use><a href="https://x.example"><rect width="5" height="5" x="1"></rect></a></svg>', '<svg><rect width="5" height="5"></rect></svg>'],
    ['foreign content in SVG', '<svg><foreignObject><form xx-post="a"><button>o</button></form></foreignObject></svg>', '<svg></svg>'],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">p</mi></math>', ''],
    ['forms and buttons', '<form xx-post="UserSetting/set_uname"><input name="uname" value="x"><button>q</button><select><option>1</option></select><textarea>t</textarea></form>', 'q1t'],
    ['frames and objects', '<iframe src="https://x.example"></iframe><object data="a.swf"></object><embed src="a.swf"><frameset></frameset>r', 'r'],
    ['a base or meta', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">s', 's'],
  ])('strips %s', (_name, html, kept) => {
    expect(clean(html)).toBe(kept);
    // The rows with a script or an error handler would set window.ran if it were executed.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('gives a fragment of the document it is asked for', () => {
    const frag = rich_text_fragment(document, '<p>a</p>');
    // Nodes parsed into some other document would carry that document as owner; identity with the
    // given one is required.
    expect(frag.ownerDocument).toBe(document);
  });
});

describe('inline styles', () => {
  // Names come out in lower case, !important is dropped, and kept declarations are joined by ';'
  // without spaces. 'color:red;}body{display:none' splits at the semicolon: color:red stays and
  // the rest is no accepted property. An empty string means no declaration was kept.
  it.each([
    ['color:red', 'color:red'],
    ['COLOR: rgb(1, 2, 3) !important; text-align: right', 'color:rgb(1, 2, 3);text-align:right'],
    ['font-size:0.3rem;font-weight:700;max-width:100%', 'font-size:0.3rem;font-weight:700;max-width:100%'],
    ['position:absolute;top:0', ''],
    ['z-index:10;color:blue', 'color:blue'],
    ['color:var(--brand)', ''],
    ['color:red;}body{display:none', 'color:red'],
    ['width:calc(100vw + 10px)', ''],
    ['height:100dvh', ''],
    ['color:\\72 ed', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(simple_style(style)).toBe(kept);
  });
});

describe('without the sanitiser', () => {
  // Script and style contents do not count as words: the first row gives 好物, without p{}.
  it.each([
    ['<p>好<b>物</b></p><script>window.ran=1</script><style>p{}</style>', '好物'],
    ['<img src="x" onerror="window.ran=1"><div xx-post="a">点</div>', '点'],
  ])('shows %j as its words alone', (html, text) => {
    const frag = rich_text_fragment(document, html);
    // One text node even where the words came from nested elements, so nothing of the input's
    // structure is left.
    expect(frag.childNodes).toHaveLength(1);
    expect(frag.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(frag.textContent).toBe(text);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
