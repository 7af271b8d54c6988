// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setup } from './harness';

/**
 * The second entry carries its `xjump` on a link inside the item, so both places have to be found.
 */
const MENU = '<div id="main"></div><ul id="footer_list"><li xjump="main/home"></li><li><a xjump="main/soft"></a></li></ul>';

describe('app frames', () => {
  it('a page with the main menu builds the list, opens the frames group and stores the list', () => {
    // The preload setting is given as text and must reach the shell as the number 1. The width of
    // 320 returns as the width of the group's area; its height is 0 because jsdom does no layout.
    const h = setup({ body: MENU, config: { openFrameGroup_preload: '1' }, shell: { win_width: 320 } });
    h.platform.set_app_frames();
    const frames = [
      { name: 'main/home', url: '../html/main/home.html' },
      { name: 'main/soft', url: '../html/main/soft.html' },
    ];
    expect(h.platform.app_frames).toEqual(frames);
    expect(h.shell!.frame_groups).toEqual([
      { name: 'group', scroll_enabled: false, preload: 1, rect: { x: 0, y: 0, w: 320, h: 0 }, index: 0, frames },
    ]);
    expect(h.rt.local_data).toHaveBeenCalledWith('app_frames', frames);
    expect((window.$teska as Record<string, unknown>).app_frames).toEqual(frames);
  });

  it('a main-area setting that is no selector still opens the group, with no height', () => {
    // '##main' makes a selector lookup throw, so the height falls back to 0 while the width still
    // comes from the window.
    const h = setup({ body: MENU, config: { page_main: '##main' }, shell: { win_width: 320 } });
    expect(() => h.platform.set_app_frames()).not.toThrow();
    expect(h.shell!.frame_groups.map((g) => g.rect)).toEqual([{ x: 0, y: 0, w: 320, h: 0 }]);
    expect(h.platform.app_frames).toHaveLength(2);
  });

  it('in in-web mode builds and stores the list without a frames group', () => {
    // Without a phone there is no shell to inspect, so only the list and its storing are checked.
    const h = setup({ phone: false, body: MENU });
    h.platform.set_app_frames();
    expect(h.platform.app_frames).toHaveLength(2);
    expect(h.rt.local_data).toHaveBeenCalledWith('app_frames', expect.any(Array));
  });

  it.each([
    ['the stored list', [{ name: 'main/home', url: 'u' }], [{ name: 'main/home', url: 'u' }]],
    ['an empty list when nothing is stored', undefined, []],
    ['an empty list when the stored value is no list', 'junk', []],
  ])('other pages read %s', (_n, stored, expected) => {
    const h = setup();
    if (stored !== undefined) h.rt.local_data('app_frames', stored);
    h.platform.set_app_frames();
    expect(h.platform.app_frames).toEqual(expected);
    expect(h.shell!.frame_groups).toEqual([]);
  });
});
