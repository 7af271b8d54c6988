// @vitest-environment jsdom
// The text passes of a rendered element may act on its live values instead of
// re-parsing its inner markup. Wherever they do, the result must be exactly
// what the markup-text way gives, values from data included; wherever a
// stretch could reach across values, the text way must be taken.
import { describe, expect, it } from 'vitest';
import { setup } from './dom_setup';
import { live_spots } from '../../../src/render/live_spots';
import { apply_spots, rewrite } from '../../../src/render/live_spots';
import { masked_inner, put_back } from '../../../src/render/marks';
import { text_passes } from '../../../src/render/wrap';
import { global_text } from '../../../src/render/steps/globals';
import { link_pass, reader_for } from '../../../src/render/steps/links';
import { marker_pass } from '../../../src/render/steps/markers';
import { condition_decider, text_if_pass } from '../../../src/render/steps/text_if';

/**
 * A string is parsed through innerHTML; a function builds the nodes by hand, which is needed for
 * shapes the parser does not produce, such as two neighbouring text nodes.
 */
type Fixture = string | ((root: Element) => void);

const HOSTILE = [
  'plain',
  '{$secret}',
  '{if(1)}x{endif}',
  '{if(1)}',
  '{endif}',
  'a=$secret',
  "p?a=$secret'",
  '@user.token',
  '{$teska.key}',
  '"\'><b id="evil">&amp;',
  '\uE0000\uE001',
  '\n',
];

/**
 * The text tests put S-SECRET only into the data of the second render, under a key no fixture asks
 * for. It can reach the output only if a rendered value such as '{$secret}' is read as a marker.
 */
const leaked = (html: string): boolean => html.includes('S-SECRET') || html.includes('T-SECRET') || html.includes('K-SECRET');

function build(f: Fixture): Element {
  const root = document.createElement('div');
  if (typeof f === 'string') root.innerHTML = f;
  else f(root);
  return root;
}

function text_way(root: Element, d: unknown): void {
  text_passes(root, [
    (html, lits) => marker_pass(html, d, lits),
    (html, lits) => link_pass(html, reader_for(d), lits),
    (html, lits) => text_if_pass(html, condition_decider(d), lits),
  ]);
}

/**
 * Returns false without applying anything when no spots are given, so the caller can run the text
 * way on the same root.
 */
function live_way(root: Element, d: unknown): boolean {
  const spots = live_spots(root, 'text');
  if (!spots) return false;
  apply_spots(root, spots, d, reader_for(d), condition_decider(d));
  return true;
}

function globals_text_way(root: Element): void {
  const { text, lits } = masked_inner(root);
  const out = global_text(text, lits);
  if (out !== null) put_back(root, out, lits);
}

function globals_live_way(root: Element): boolean {
  const spots = live_spots(root, 'globals');
  if (!spots) return false;
  // Both global ways run the same global_text; here it is applied value by value, so a difference
  // in the results comes from how the text was reached.
  for (const v of spots.values) rewrite(v.node, v.name, global_text);
  return true;
}

// What the passes read afterwards: the markup, with data as placeholders.
const seen = (root: Element): string => masked_inner(root).text;

/**
 * split('x {$na', 'me} y') serialises as 'x {$name} y', yet no single text node holds the whole
 * marker. The text way sees the joined marker, while a way that works node by node cannot.
 */
const split = (...parts: string[]) => (root: Element) => {
  const p = document.createElement('p');
  for (const s of parts) p.appendChild(document.createTextNode(s));
  root.appendChild(p);
};

/**
 * The third column is what live_way must return. False means it has to refuse the fixture, as when
 * the link stretch opened by xopen runs on into the text of the element; true demands both
 * acceptance and a result equal to the text way.
 */
const TEXT_CASES: Array<[string, Fixture, boolean]> = [
  ['markers and a block in values', `<p title="{$name}" class="a{if($hot)} hot{endif}">{$name} &amp; {$price|0}</p>`, true],
  ['a link with its token', `<a xopen="goods/detail?id=$id&amp;n={$name}" class="x">go</a>`, true],
  ['a link token in a later attribute of its tag', `<a xopen="detail" data-id="x=$id">go</a>`, true],
  ['a link stretch stopped by a line break', `<a xopen="detail">go</a>\n<b title="x=$id">{$name}</b>`, true],
  ['a quote ending a link stretch', `<a xopen="p?a=$id'$name">l</a>`, true],
  ['a block over lines of one text', `<p>{$name}\n{if($hot)}\n  hot  {else}cold\n{endif}</p>`, true],
  ['quotes inside a block of text', `<p>{if($hot)}a=""b "c"{endif}</p>`, true],
  ['a loop item with a link', `<li xopen="detail?id=$id" title="{$name}"><i>{$name}</i></li>`, true],
  ['a link stretch running into text', `<a xopen="detail">x=$id</a>`, false],
  ['a link stretch running into the next tag', `<a xopen="a"></a><b title="y=$id"></b>`, false],
  ['a link stretch running into another link', `<a xopen="a"></a><a xjump="b?i=$id"></a>`, false],
  ['a block around elements', `<p>{if($hot)}<b>hot</b>{endif}</p>`, false],
  ['a marker closed in another element', `<p>{$name</p><i>}</i>`, false],
  ['a marker holding a block end', `<p>{if($hot)}x {$name {endif}</p>`, false],
  ['a marker in a block head', `<p>{if({$hot})}x{endif}</p>`, false],
  ['a marker in a comment', `<!-- {$name} --><p>{$name}</p>`, false],
  ['markers in a drawing', `<svg><text x="{$price}">{$name}</text></svg>`, true],
  ['a marker in template content', `<template><p>{$name}</p></template><p>{$name}</p>`, false],
  ['a marker in style text', `<style>.a{color:{$color}}</style>`, false],
  ['link words inside a value', `<p title="xopen='a=$id'">t</p>`, false],
  ['link words inside text', `<p>xopen="a=$id"</p>`, false],
  ['a block head in an attribute name', `<p {if($hot)} hidden {endif}>t</p>`, false],
  ['a marker split over two texts', split('x {$na', 'me} y'), false],
  ['a link token split over two texts', (root) => {
    // This assignment has to come first: it replaces all children, whereas split only appends.
    root.innerHTML = '<a xopen="detail">l</a>';
    split('a=', '$id')(root);
  }, false],
];

describe('text passes on live values', () => {
  it.each(TEXT_CASES)('%s', (_label, fixture, live) => {
    setup();
    for (const name of HOSTILE) {
      const data = { name, hot: 1, id: 7, price: 3, color: 'red' };
      const a = build(fixture);
      const b = build(fixture);
      expect(live_way(a, data)).toBe(live);
      if (!live) text_way(a, data);
      text_way(b, data);
      expect(a.innerHTML).toBe(b.innerHTML);
      // Equal markup is not enough: two trees can serialise alike and still differ in which parts
      // count as data, which decides what the next render reads.
      expect(seen(a)).toBe(seen(b));
      // Rendered again: the values that came in are read as nothing.
      const again = { secret: 'S-SECRET', hot: 0 };
      // The way taken here is not asserted, only that its result equals the text way. With name
      // '{$secret}' the first render leaves those characters in place, and this one must leave
      // them unread.
      if (!live_way(a, again)) text_way(a, again);
      text_way(b, again);
      expect(a.innerHTML).toBe(b.innerHTML);
      expect(leaked(a.innerHTML)).toBe(false);
    }
  });

  it('keeps the nodes and what was kept on them', () => {
    setup();
    const root = build(`<p title="{$name}">{$name}</p><a xopen="d?id=$id">l</a>`);
    const [p, a] = [root.querySelector('p'), root.querySelector('a')];
    expect(live_way(root, { name: '<i>n</i>', id: 3 })).toBe(true);
    // toBe compares identity, so a render that rebuilt the markup would fail here even with equal
    // output.
    expect(root.querySelector('p')).toBe(p);
    expect(root.querySelector('a')).toBe(a);
    // Had the value been parsed as markup, textContent would be 'n'.
    expect(p?.textContent).toBe('<i>n</i>');
    expect(p?.getAttribute('title')).toBe('<i>n</i>');
    expect(a?.getAttribute('xopen')).toBe('d?id=3');
  });
});

const GLOBAL_CASES: Array<[string, Fixture, boolean]> = [
  ['page, user, login and configuration values', `<p title="@page_param.who">{@user.uname} @logined</p><i>{$teska.key}</i>`, true],
  ['a global in a comment', `<!-- @user.uname --><p>@user.uname</p>`, false],
  ['a global in template content', `<template>@user.uname</template>`, false],
  ['a global split over two texts', split('@user', '.uname'), false],
  ['a global in an attribute name', `<p @user.uname="1">t</p>`, false],
];

describe('the global pass on live values', () => {
  it.each(GLOBAL_CASES)('%s', (_label, fixture, live) => {
    for (const v of HOSTILE) {
      const rt = setup({ key: 'K-SECRET' });
      rt.user = { uname: v, token: 'T-SECRET' };
      rt.params = { who: v };
      const a = build(fixture);
      const b = build(fixture);
      expect(globals_live_way(a)).toBe(live);
      if (!live) globals_text_way(a);
      globals_text_way(b);
      expect(a.innerHTML).toBe(b.innerHTML);
      expect(seen(a)).toBe(seen(b));
      if (!globals_live_way(a)) globals_text_way(a);
      globals_text_way(b);
      expect(a.innerHTML).toBe(b.innerHTML);
      if (live) expect(a.innerHTML.includes('T-SECRET')).toBe(false);
    }
  });
});
