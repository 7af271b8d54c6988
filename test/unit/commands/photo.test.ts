// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { photo } from '../../../src/commands/photo';
import { install, page, type Fake } from './fake_runtime';

let fake: Fake;
let asked: string[];
let answer: ((d?: string) => void) | undefined;
beforeEach(() => {
  fake = install();
  asked = [];
  answer = undefined;
  // Makes a fake picture source that notes its name and keeps the callback. The chooser thus stays
  // open until the test calls `answer`, with a picture or with undefined for a cancelled choice.
  const source = (name: string) => (cb: (d?: string) => void) => {
    asked.push(name);
    answer = cb;
  };
  // Must follow `install`, as it is set on the `teska` object of the new fake.
  fake.teska.platform = { photo: { select: source('select'), pick: source('pick'), camera: source('camera') } };
});

const pic = 'data:image/jpeg;base64,AAA';

describe('photo', () => {
  it('previews the picture in the tapped picture and uploads it with x-data', () => {
    const el = page('<img xx-photo="select" x-api-path="image/upload" x-picdata-key="file" x-data="dir=goods_comment&create_thumb=1" x-success="done">');
    photo(el, { event_type: 'click' });
    expect(asked).toEqual(['select']);
    // The status is already '0' while the chooser is open, before there is a picture or a request.
    expect(el.getAttribute('_x-cmd-photo-status')).toBe('0');
    answer!(pic);
    expect(el.getAttribute('src')).toBe(pic);
    // The upload goes out as a post command. x-picdata-key names the field for the picture, here
    // `file`, which joins the x-data fields; x-success is passed on as the name it holds, not as a
    // function.
    expect(fake.api[0]).toMatchObject({
      path: 'image/upload',
      command: 'post:post',
      data: { dir: 'goods_comment', create_thumb: '1', file: pic },
      success: 'done',
      fail: undefined,
      current: null,
    });
  });

  // The first row has an `img.preview` to fill; the second has none, so the first image inside the
  // element is used.
  it.each([
    ['<div xx-photo="pick" x-api-path="a"><img class="preview"><img id="other"></div>', 'img.preview'],
    ['<div xx-photo="camera" x-api-path="a"><img id="first"><img></div>', '#first'],
  ])('%s previews in %s and uploads under picdata', (html, sel) => {
    photo(page(html));
    answer!(pic);
    expect(document.querySelector(sel)!.getAttribute('src')).toBe(pic);
    // Without x-picdata-key the field is called `picdata`. The exact match also shows that no
    // other field is added when x-data is missing.
    expect(fake.api[0]!.data).toEqual({ picdata: pic });
  });

  it('without a picture it logs and still uploads; x-after-select replaces the preview', () => {
    photo(page('<div xx-photo="pick" x-api-path="a"></div>'));
    answer!(pic);
    expect(fake.logs).toContainEqual(['没找到预览图片(img.preview)', 'err']);
    // A missing preview image is logged as an error but doesn't stop the upload.
    expect(fake.api).toHaveLength(1);
    const el = page('<img xx-photo="pick" x-api-path="a" x-after-select="show_it">');
    photo(el);
    answer!(pic);
    // The handler named in x-after-select gets the picture and the element stays untouched, though
    // it is an image that could have shown it.
    expect(el.hasAttribute('src')).toBe(false);
    expect(fake.events).toContain(`x-after-select:show_it:${pic}`);
    // Two in total, one from each half of the test: the handler replaces the preview, not the
    // upload.
    expect(fake.api).toHaveLength(2);
  });

  it('a cancelled choice uploads nothing', () => {
    photo(page('<img xx-photo="select" x-api-path="a">'));
    answer!(undefined);
    expect(fake.api).toEqual([]);
  });

  // The `constructor` row matters because a plain property lookup on the platform's photo object
  // would find the inherited Object constructor and take it for a source.
  it.each<[string, string, [string, string] | null, string[]]>([
    ['an unknown source', '<img xx-photo="scan" x-api-path="a">', ['不支持方法：photo.scan', 'err'], []],
    ['a prototype name as source', '<img xx-photo="constructor" x-api-path="a">', ['不支持方法：photo.constructor', 'err'], []],
    ['no x-api-path', '<img xx-photo="select">', ['请设置x-api-path', 'err'], []],
  ])('%s opens nothing', (_n, html, log, events) => {
    photo(page(html));
    // These checks come before the chooser opens, so the user never picks a picture that can't be
    // sent.
    expect(asked).toEqual([]);
    if (log) expect(fake.logs).toContainEqual(log);
    expect(fake.events).toEqual(events);
  });

  it('a login-only path while logged out opens the login page instead', () => {
    fake.logged_in = false;
    // The leading `*` on the path marks it as needing a login. The login state is looked at before
    // the source is asked, not when the upload starts.
    photo(page('<img xx-photo="select" x-api-path="*UserSetting/set_avatar">'));
    expect(asked).toEqual([]);
    expect(fake.events).toEqual(['goto_login']);
  });
});
