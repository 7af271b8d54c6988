/*
 * Checks how the build turns a page's one-line "teska" declaration into its full list of styles
 * and scripts, and how it puts shared markup parts into a page. Small pages are made as strings,
 * passed through render_head or expand_includes, and the addresses are read back out of the result
 * in document order. Order is the main concern, since the scripts depend on what was loaded before
 * them. The tests touch no page files: parts come from a table in memory, handed over as a read
 * function.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the build's helpers are plain ES modules without types
import { expand_includes, render_head } from '../../../scripts/page_head.mjs';

const page = (meta: string, extra = '') => `<!doctype html><html><head><title>t</title>${meta}${extra}</head><body></body></html>`;
/**
 * Lists script addresses in document order. Only tags that begin with src match, so inline scripts
 * are left out, and a preload link is not mistaken for a script that runs.
 */
const scripts = (html: string) => Array.from(html.matchAll(/<script src="([^"]+)"/g), (m) => m[1]);
const styles = (html: string) => Array.from(html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g), (m) => m[1]);
/**
 * The default root is that of a page two folders deep; own names the page's own style and script,
 * if it has them.
 */
const head = (html: string, root = '../../', own = {}) => render_head(html, { root, own }) as string;

describe('page heads', () => {
  // The order of the words does not matter: "validator payment" and "payment validator" give the
  // same list. The word store swaps render for render-store, bare drops platform and common, and
  // shell and static load no framework script.
  it.each([
    ['', ['config', 'config.shell', 'teska', 'commands', 'render', 'platform', 'common']],
    ['validator payment', ['config', 'config.shell', 'teska', 'commands', 'render', 'platform', 'validator', 'payment', 'common']],
    ['payment validator', ['config', 'config.shell', 'teska', 'commands', 'render', 'platform', 'validator', 'payment', 'common']],
    ['store', ['config', 'config.shell', 'teska', 'commands', 'render-store', 'platform', 'common']],
    ['bare teska store', ['config', 'config.shell', 'teska', 'render-store']],
    ['shell', []],
    ['static', []],
  ])('"%s" loads the framework in its fixed order', (words, expected) => {
    const out = head(page(`<meta name="teska" content="${words}">`));
    // Reduces each address to its bare name, so "../../script/config.shell.js" becomes
    // "config.shell". Vendor files are filtered out, and html/rem.js drops out because its path
    // has no script/ folder.
    expect(scripts(out).filter((s) => s.includes('script/') && !s.includes('vendor')).map((s) => s.replace(/^.*script\/(.*)\.js$/, '$1'))).toEqual(expected);
  });

  it('gives every address the prefix of the page depth, with the own style and script last', () => {
    const out = head(page('<meta name="teska" content="swiper css:list">'), '../../', { css: 'detail.css', js: 'detail.js' });
    // The word css:list becomes css/list.css, after the common ui.css so that it can override it.
    // The page's own style comes last and without a prefix, as it lies beside the page.
    expect(styles(out)).toEqual(['../../script/vendor/swiper-bundle.min.css', '../../css/ui.css', '../../css/list.css', 'detail.css']);
    const s = scripts(out);
    expect(s[0]).toBe('../../html/rem.js');
    expect(s[s.length - 1]).toBe('detail.js');
    expect(s[s.length - 2]).toBe('../../script/common.js');
  });

  it('loads the rich-text sanitiser before the framework only for pages that name it', () => {
    const out = head(page('<meta name="teska" content="store richtext">'));
    const s = scripts(out);
    // indexOf gives -1 for a script that is absent, and -1 would pass the order check below, so
    // presence is checked first.
    expect(s.indexOf('../../script/vendor/purify.min.js')).toBeGreaterThan(-1);
    expect(s.indexOf('../../script/vendor/purify.min.js')).toBeLessThan(s.indexOf('../../script/render-store.js'));
    expect(scripts(head(page('<meta name="teska" content="store">')))).not.toContain('../../script/vendor/purify.min.js');
  });

  it('only preloads the carousel library, ahead of the framework scripts, for the page to run after its first render', () => {
    const out = head(page('<meta name="teska" content="store swiper">'));
    // No script tag may load a vendor file here: the library is fetched early but not run. The
    // page can find the preload link by its id.
    expect(scripts(out).filter((s) => s.includes('vendor'))).toEqual([]);
    const preload = /<link rel="preload" as="script" href="([^"]+)" id="carousel_lib_preload"[^>]*>/.exec(out);
    expect(preload?.[1]).toBe('../../script/vendor/swiper-bundle.min.js');
    // Compares positions in the text, since the preload is a link and does not show up in the
    // script list.
    expect(out.indexOf(preload![0])).toBeLessThan(out.indexOf('script/config.js'));
    expect(head(page('<meta name="teska" content="store">'))).not.toContain('rel="preload"');
  });

  it('the start page at the package root gets no prefix', () => {
    // With an empty root the addresses are relative to the package root, and the page's own script
    // still comes last.
    expect(scripts(head(page('<meta name="teska" content="shell">'), '', { js: 'index.js' }))).toEqual(['html/rem.js', 'index.js']);
  });

  it('runs a data-config script between the configuration and the runtime, and keeps other head tags', () => {
    const out = head(page('<meta name="teska" content="bare teska" data-root="/app/">', '<script data-config>teska_config.debug = true;</script><script src="/x.js"></script>'));
    // The script must come after the configuration it changes and before the runtime that follows.
    // Its data-config mark is dropped, and data-root replaces the page-depth prefix, giving
    // /app/script/teska.js.
    expect(out).toMatch(/config\.shell\.js"><\/script>\n<script>teska_config\.debug = true;<\/script>\n<script src="\/app\/script\/teska\.js">/);
    expect(out).toContain('<script src="/x.js"></script>');
    expect(styles(out)).toEqual([]);
  });

  it('leaves markup without the declaration as it is', () => {
    const html = page('');
    // Compared as a whole string, so not even white space may change.
    expect(head(html)).toBe(html);
  });

  // An unknown word stops the build, and so does a pair that contradicts itself, instead of giving
  // a page with scripts missing.
  it.each(['validater', 'shell bare'])('refuses a declaration "%s" it cannot build', (words) => {
    expect(() => head(page(`<meta name="teska" content="${words}">`))).toThrow();
  });
});

describe('build-time includes', () => {
  const parts: Record<string, string> = {
    'lib/list.part.html': '<!-- what the part is for -->\n<ul x-loadmore="%all%"><li x-loadmore="%add%"></li></ul>\n',
  };
  // Stands in for reading part files. It throws on an unknown path, and expand_includes has to let
  // that error through.
  const read = (path: string) => {
    const text = parts[path];
    if (text === undefined) throw new Error('no part ' + path);
    return text;
  };
  const expand = (html: string) => expand_includes(html, read) as string;

  it('puts the part in place with the values as written, without its leading comment', () => {
    const html = '<body><p>x</p>\n<teska-include src="lib/list.part.html" all="log?type=a&amp;act=add" add="log"></teska-include>\n</body>';
    // The value keeps its &amp; because it lands in an attribute again, where a decoded & would be
    // different markup. The part's closing line break goes too, so just the page's own one stands
    // before the body's end tag.
    expect(expand(html)).toBe('<body><p>x</p>\n<ul x-loadmore="log?type=a&amp;act=add"><li x-loadmore="log"></li></ul>\n</body>');
  });

  it('runs before the head is written, so a page with a declaration gets both', () => {
    const html = page('<meta name="teska" content="static">').replace('<body></body>', '<body><teska-include src="lib/list.part.html" all="a" add="b"></teska-include></body>');
    // Given read_part, render_head expands the includes itself, so one call does both steps.
    const out = render_head(html, { root: '../../', read_part: read }) as string;
    expect(out).toContain('<ul x-loadmore="a"><li x-loadmore="b"></li></ul>');
    expect(out).not.toContain('teska-include');
  });

  // Values and places must match both ways: a place without a value fails as %add%, and a value
  // without a place fails as %minus%.
  it.each([
    ['a part that is missing', '<teska-include src="lib/none.part.html"></teska-include>', /no part/],
    ['a source that is not a part', '<teska-include src="lib/list.html" all="a" add="b"></teska-include>', /\.part\.html/],
    ['a value the part needs left out', '<teska-include src="lib/list.part.html" all="a"></teska-include>', /%add%/],
    ['a value the part has no place for', '<teska-include src="lib/list.part.html" all="a" add="b" minus="c"></teska-include>', /%minus%/],
  ])('stops the build on %s', (_name, html, error) => {
    expect(() => expand(html)).toThrow(error);
  });
});
