// @vitest-environment jsdom
// A body the compiler takes, rendered and rendered again with values that
// read like template, must come out exactly as the markup-text way leaves it,
// and nothing a value brought in is ever read as template.
import { describe, expect, it } from 'vitest';
import { setup } from './dom_setup';
import { masked_inner } from '../../../src/render/marks';
import { fetch_element } from '../../../src/render/pass';
import { compile_body } from '../../../src/render/compile/index';
import { stamp_globals } from '../../../src/render/compile/stamp';
import { reply_global_var } from '../../../src/render/steps/globals';

type Fixture = string | ((root: Element) => void);

/**
 * Used as name in the text cases and as both uname and who in the global cases, one round each, so
 * every fixture meets every value.
 */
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
 * Used in the text cases alone: one global fixture asks for {$teska.key}, where the configured key
 * is a proper result and not a leak.
 */
const leaked = (html: string): boolean => html.includes('S-SECRET') || html.includes('T-SECRET') || html.includes('K-SECRET');

function build(f: Fixture): Element {
  const root = document.createElement('div');
  if (typeof f === 'string') root.innerHTML = f;
  else f(root);
  return root;
}

// Both ways, each on its own copy: true when the compiler took the body.
function both(a: Element, b: Element, d: unknown): boolean {
  // Asked before fetch_element touches a, so the answer is about the body as it stands at this
  // call: the bare fixture in the first round, rendered markup in the second. The result serves
  // only the assertion; fetch_element gets no template from here.
  const compiled = compile_body(a).ok;
  fetch_element(a, d);
  // text_way: true forces the markup-text way, which makes b the reference for a.
  fetch_element(b, d, { text_way: true });
  return compiled;
}

function globals_both(a: Element, b: Element): boolean {
  const c = compile_body(a);
  // The template is used only when ok is true; otherwise a takes the same pass as b, and the
  // comparison still has to hold.
  if (c.ok) stamp_globals(c.tpl, a);
  else reply_global_var(a);
  reply_global_var(b);
  return c.ok;
}

// What the passes read afterwards: the markup, with data as placeholders.
const seen = (root: Element): string => masked_inner(root).text;

/**
 * createTextNode keeps the parts as neighbours; parsing the same characters from one string would
 * give a single text node, and the case would test nothing new.
 */
const split = (...parts: string[]) => (root: Element) => {
  const p = document.createElement('p');
  for (const s of parts) p.appendChild(document.createTextNode(s));
  root.appendChild(p);
};

/**
 * The third column is whether compile_body takes the body. A marker holding a block end, a marker
 * in a block head and link words inside an attribute value are true here, though live_spots
 * refuses the same fixtures. Shapes that span nodes, such as a block around an element, stay
 * false.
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
  ['a marker holding a block end', `<p>{if($hot)}x {$name {endif}</p>`, true],
  ['a marker in a block head', `<p>{if({$hot})}x{endif}</p>`, true],
  ['a marker in a comment', `<!-- {$name} --><p>{$name}</p>`, false],
  ['markers in a drawing', `<svg><text x="{$price}">{$name}</text></svg>`, true],
  ['a marker in template content', `<template><p>{$name}</p></template><p>{$name}</p>`, false],
  ['a marker in style text', `<style>.a{color:{$color}}</style>`, false],
  ['link words inside a value', `<p title="xopen='a=$id'">t</p>`, true],
  ['link words inside text', `<p>xopen="a=$id"</p>`, false],
  ['a block head in an attribute name', `<p {if($hot)} hidden {endif}>t</p>`, false],
  ['a marker split over two texts', split('x {$na', 'me} y'), false],
  ['a link token split over two texts', (root) => {
    root.innerHTML = '<a xopen="detail">l</a>';
    split('a=', '$id')(root);
  }, false],
];

describe('a body rendered twice, both ways', () => {
  it.each(TEXT_CASES)('%s', (_label, fixture, compiled) => {
    setup();
    for (const name of HOSTILE) {
      const data = { name, hot: 1, id: 7, price: 3, color: 'red' };
      const a = build(fixture);
      const b = build(fixture);
      // Both copies are fresh here, so the answer must be the same for each value of name.
      expect(both(a, b, data)).toBe(compiled);
      expect(a.innerHTML).toBe(b.innerHTML);
      expect(seen(a)).toBe(seen(b));
      // Rendered again: the values that came in are read as nothing.
      const again = { secret: 'S-SECRET', hot: 0 };
      // The return value is ignored: the first render has put name into a, and only equality with
      // b and the absence of S-SECRET count now.
      both(a, b, again);
      expect(a.innerHTML).toBe(b.innerHTML);
      expect(leaked(a.innerHTML)).toBe(false);
    }
  });
});

const GLOBAL_CASES: Array<[string, Fixture, boolean]> = [
  ['page, user, login and configuration values', `<p title="@page_param.who">{@user.uname} @logined</p><i>{$teska.key}</i>`, true],
  ['a global in a comment', `<!-- @user.uname --><p>@user.uname</p>`, false],
  ['a global in template content', `<template>@user.uname</template>`, false],
  ['a global split over two texts', split('@user', '.uname'), false],
  ['a global in an attribute name', `<p @user.uname="1">t</p>`, false],
];

describe('the page-level global pass, both ways', () => {
  it.each(GLOBAL_CASES)('%s', (_label, fixture, compiled) => {
    for (const v of HOSTILE) {
      // Called anew for each value, as the two lines below change user and params on what it
      // returns.
      const rt = setup({ key: 'K-SECRET' });
      rt.user = { uname: v, token: 'T-SECRET' };
      rt.params = { who: v };
      const a = build(fixture);
      const b = build(fixture);
      expect(globals_both(a, b)).toBe(compiled);
      expect(a.innerHTML).toBe(b.innerHTML);
      expect(seen(a)).toBe(seen(b));
      globals_both(a, b);
      expect(a.innerHTML).toBe(b.innerHTML);
      expect(a.innerHTML.includes('T-SECRET')).toBe(false);
    }
  });
});
