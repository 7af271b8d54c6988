// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { tab } from '../../../src/commands/tab';
import { install, page, type Fake } from './fake_runtime';

let fake: Fake;
let clicks: string[];
beforeEach(() => {
  fake = install();
  clicks = [];
  // Assigning `onclick` replaces the handler of the test before; adding a listener each time would
  // count clicks twice. The click bubbles up to the document, and only one from inside an element
  // with xclick is noted, by its text.
  document.onclick = (e) => {
    const sw = (e.target as Element).closest('[xclick]');
    if (sw) clicks.push(sw.textContent ?? '');
  };
});

/**
 * One request path and one target for all three switches, both set on the container. The first
 * switch has no x-data of its own.
 */
const shared = `
  <div id="tab" xx-tab="1" x-click-on="li" x-active-for="li" xx-list="goods/search" x-target="#goods-list" x-var="item" x-psize="10" x-data="order=0">
    <ul><li class="active">综合</li><li x-data="order=1">销量</li><li x-data="order=2">价格</li></ul>
  </div>
  <div id="goods-list"><div class="tpl">$item.name</div></div>`;

/**
 * Each switch has its own request and target here, and the container holds only the common
 * settings. Switches and `.pane` elements belong together by position: the second switch shows the
 * second pane.
 */
const panes = `
  <div id="tab" xx-tab="1" x-click-on="div.sw" x-active-for="div.sw" x-pane=".pane" x-var="item" x-psize="10">
    <div class="sw" xx-list="money/log" x-target="#all">全部</div>
    <div class="sw" xx-list="money/log" x-data="type=1" x-target="#in">收入</div>
    <div class="sw" xx-list="money/log" x-data="type=2" x-target="#out">支出</div>
  </div>
  <div class="pane"><ul id="all"><li>a</li></ul></div>
  <div class="pane"><ul id="in"><li>i</li></ul></div>
  <div class="pane"><ul id="out"><li>o</li></ul></div>`;

describe('set-up', () => {
  it('shared container: switches inherit, keep their own values, get templates, no x-once', () => {
    const container = page(shared, '#tab');
    tab(container);
    const sw = Array.from(container.querySelectorAll('li'));
    // The first switch takes over order=0 from the container; the other two keep what they already
    // had.
    expect(sw.map((s) => s.getAttribute('x-data'))).toEqual(['order=0', 'order=1', 'order=2']);
    for (const s of sw) {
      expect(s.getAttribute('xclick')).toBe('1');
      expect(s.getAttribute('xx-list')).toBe('goods/search');
      expect(s.getAttribute('x-target')).toBe('#goods-list');
      // The switches refill one container in turn, so each must be able to request again. x-once
      // would leave the wrong rows standing when the user goes back.
      expect(s.hasAttribute('x-once')).toBe(false);
      // The container's own tab attributes are not handed down. `list` and `get` ignore an element
      // with xx-tab, so a switch that inherited it would never load.
      expect(s.hasAttribute('xx-tab')).toBe(false);
      expect(s.hasAttribute('x-click-on')).toBe(false);
      // The target's original markup is kept on each switch, because the first render into the
      // shared container would otherwise use up the template.
      expect(s.getAttribute('data-tpl')).toBe('<div class="tpl">$item.name</div>');
    }
    // Set-up ends with a click on the switch in the active element, so the first content loads
    // without the user.
    expect(clicks).toEqual(['综合']);
    expect(container.getAttribute('_x-cmd-tab-status')).toBe('2');
  });

  it('one pane per switch: x-once on each, the active switch from x-active, pane switching', () => {
    const container = page(panes, '#tab');
    // None of these switches has the class `active`, so x-active on the second is what decides.
    container.querySelectorAll('.sw')[1]!.setAttribute('x-active', 'yes');
    tab(container);
    const sw = Array.from(container.querySelectorAll('.sw'));
    // With a pane for each switch, content once loaded stays in its place and needs no second
    // request.
    expect(sw.map((s) => s.getAttribute('x-once'))).toEqual(['1', '1', '1']);
    expect(clicks).toEqual(['收入']);
    // Looks at the parent, because the pane is what gets hidden, not the list in it.
    const shown = (id: string) => (document.getElementById(id)!.parentElement as HTMLElement).style.display !== 'none';
    expect([shown('all'), shown('in'), shown('out')]).toEqual([false, true, false]);
    expect(sw.map((s) => s.classList.contains('active'))).toEqual([false, true, false]);
    // Load-more has to follow the visible pane, so the target is the active switch.
    expect(fake.loadmore_target).toBe(sw[1]);
    (sw[2] as HTMLElement).click();
    expect([shown('all'), shown('in'), shown('out')]).toEqual([false, false, true]);
    expect(sw.map((s) => s.classList.contains('active'))).toEqual([false, false, true]);
  });

  it('no active element: the first switch is clicked and the status stays unset', () => {
    const container = page(shared.replace(' class="active"', ''), '#tab');
    tab(container);
    expect(clicks).toEqual(['综合']);
    // The fallback click still loads something, but the status '2' of the normal path is not set.
    expect(container.hasAttribute('_x-cmd-tab-status')).toBe(false);
  });

  it('an active element that holds switches clicks the switches inside it', () => {
    // Here the active element and the switch differ: the class sits on `<p>`, the click belongs to
    // the `<a>` inside. Only the switch within the active paragraph is clicked, so 'two' stays
    // out.
    const container = page(`<div xx-tab="1" x-click-on="a" x-active-for="p" x-target="#t" xx-list="l">
      <p class="active"><a>one</a></p><p><a>two</a></p></div><div id="t"></div>`, 'div');
    tab(container);
    expect(clicks).toEqual(['one']);
  });

  it.each([
    ['no x-click-on', '<div xx-tab="1" x-active-for="li"><li>a</li></div>', 'tab:请设置x-click-on'],
    ['no x-active-for', '<div xx-tab="1" x-click-on="li"><li>a</li></div>', 'tab:请设置x-active-for'],
  ])('%s: nothing is set up', (_n, html, msg) => {
    const container = page(html);
    tab(container);
    expect(fake.logs).toContainEqual([msg, 'err']);
    // A missing setting is found before any switch is touched, so no half-prepared ones remain.
    expect(container.querySelector('[xclick]')).toBeNull();
    expect(clicks).toEqual([]);
  });

  it('a switch with a missing target stops the set-up of it and the later ones; the default click still happens', () => {
    const container = page(panes.replace('x-target="#in"', 'x-target="#nowhere"'), '#tab');
    tab(container);
    expect(fake.logs).toContainEqual(['找不到x-target:#nowhere', 'err']);
    const sw = Array.from(container.querySelectorAll('.sw'));
    // The switches are handled in order. The first has its template, the second fails on its
    // target, and the third is not reached.
    expect(sw.map((s) => s.hasAttribute('data-tpl'))).toEqual([true, false, false]);
    // No switch is marked active here, so the default click falls on the first, whose set-up was
    // complete.
    expect(clicks).toEqual(['全部']);
  });
});

describe('notes on switching', () => {
  it('hides every note, then shows the switch\'s own empty note again', () => {
    const container = page(panes, '#tab');
    tab(container);
    const sw = Array.from(container.querySelectorAll('.sw')) as HTMLElement[];
    // Stands for a note that belongs to some other list on the page.
    const other = document.createElement('div');
    other.className = '_note_empty';
    document.body.append(other);
    // Marks the switch as a list whose answer held no records, which is what makes its note come
    // back after the general hiding.
    sw[1]!.setAttribute('_x-empty', '1');
    sw[1]!.click();
    // Found by the id that `empty_note` gives: the `_uuid` of the switch and the kind.
    const note = document.getElementById(sw[1]!.getAttribute('_uuid') + '-empty')!;
    expect(note.textContent).toBe('暂无记录.');
    expect(note.style.display).not.toBe('none');
    expect(other.style.display).toBe('none');
    // The first switch has no empty mark, so the hiding is not followed by showing a note.
    sw[0]!.click();
    expect(note.style.display).toBe('none');
  });
});
