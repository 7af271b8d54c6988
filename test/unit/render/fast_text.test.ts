// @vitest-environment jsdom
// Loop items may take the value way of the text passes; it must give exactly
// what the markup-text way gives.
import { describe, expect, it } from 'vitest';
import { setup } from './dom_setup';
import { fetch_element } from '../../../src/render/pass';
import { plan_for } from '../../../src/render/plan';

/**
 * The flag tells whether plan_for must find spots for the template. An if block inside one
 * attribute or one text still qualifies, but one that wraps a child element does not, nor does a
 * template with x-repeat.
 */
const TEMPLATES: Array<[string, boolean]> = [
  [`<li class="row level{$item.level}" xopen="goods/detail?id=$item.id"><h3 x="$item.name"></h3><i x-show="$item.hot">hot</i></li>`, true],
  [`<li title="{$item.name}" data-x="{$item.nope}"><b>{$item.price|0} &amp; {$item.name}</b></li>`, true],
  [`<li><b xx-post="userOrder/delete" x-data="id=$item.id&amp;n=$item.name" class="c">d</b></li>`, true],
  [`<li style="{if(!$item.hot)} display:none {endif}"><p>{if($item.level eq 1)}one{else}  other  {endif}</p></li>`, true],
  [`<li><p x="$item.name">{$item.level}</p><p x="title::$item.name" title="{$item.id}">t</p></li>`, true],
  [`<li><a xopen="a?b=1">x=$item.id</a></li>`, false],
  [`<li>{if($item.hot)}<b>hot</b>{endif}</li>`, false],
  [`<li><img x-repeat="$item.level">{$item.id}</li>`, false],
];

/**
 * The name holds markup characters and quotes, so a difference in escaping between the two ways
 * would show. The second record has an empty name and price and a hot of 0, which takes the other
 * branch of the conditions.
 */
const RECORDS = [
  { item: { id: 1, level: 1, hot: 1, name: 'a<b>"&\'', price: 0 } },
  { item: { id: 2, level: 3, hot: 0, name: '', price: '' } },
];

describe('value way of the text passes', () => {
  it.each(TEMPLATES)('%s (value way: %s) gives what the text way gives', (html, eligible) => {
    setup();
    const host = document.createElement('ul');
    host.innerHTML = html;
    const tpl = host.firstElementChild as Element;
    const plan = plan_for(tpl);
    expect(plan.spots !== null).toBe(eligible);
    // One plan serves both records, and each run gets its own clone, so the template itself stays
    // unrendered.
    for (const rec of RECORDS) {
      // The plan is handed over even when its spots are null, so the ineligible templates check
      // that the result is still the same then.
      const a = fetch_element(tpl.cloneNode(true) as Element, rec, { repl_self: true, plan, spots: true }) as Element;
      const b = fetch_element(tpl.cloneNode(true) as Element, rec, { repl_self: true }) as Element;
      // The two clones may carry different uuids, which would make equal markup compare as
      // different.
      for (const el of [a, b]) el.removeAttribute('_uuid');
      expect(a.outerHTML).toBe(b.outerHTML);
    }
  });
});
