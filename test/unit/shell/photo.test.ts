// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setup } from './harness';

/**
 * The callback receives this data URL unchanged and without the record around it.
 */
const PIC = { base64_data: 'data:image/jpeg;base64,/9j/AA==' };
/**
 * An error answer, pushed into the same queue as a picture. The code and msg fields are what the
 * warning has to show.
 */
const CANCEL = { code: 3, msg: 'cancelled' };

describe('photos', () => {
  it('photo_select shows the source sheet', () => {
    const h = setup();
    // Answer 3 is cancel, so the test stops at the sheet and never asks for a picture.
    h.shell!.answers.action_sheet.push(3);
    h.platform.photo_select(vi.fn());
    expect(h.shell!.sheets).toEqual([{ title: '上传图片', cancel_title: '取消', buttons: ['拍照', '从手机相册选择'] }]);
  });

  // Buttons are numbered from 1 in the order shown, and cancel takes the number after the last
  // one. With two buttons that gives 1 for the camera, 2 for the library and 3 for cancel.
  it.each([
    ['"拍照" takes a camera picture', 1, 'camera', 1],
    ['"从手机相册选择" picks from the library', 2, 'library', 1],
    ['cancel does nothing', 3, null, 0],
  ])('photo_select: %s', (_n, button, source, calls) => {
    const h = setup();
    h.shell!.answers.action_sheet.push(button);
    // A picture is queued for the cancel case too. No callback there then means that no request
    // was made, not that an answer was lacking.
    h.shell!.answers.picture.push(PIC);
    const cb = vi.fn();
    h.platform.photo.select(cb);
    const req = h.shell!.calls.find((c) => c.op === 'get_picture');
    // Turns a missing request into null, so that the cancel row can be compared in the same way as
    // the others.
    expect(req ? (req.args as { source_type: string }).source_type : null).toBe(source);
    expect(cb).toHaveBeenCalledTimes(calls);
    if (calls) expect(cb).toHaveBeenCalledWith(PIC.base64_data);
  });

  // The first argument of the answer is an error here, not a button number. It has to be logged as
  // JSON, since a plain conversion to text would give [object Object].
  it('a sheet that reports an error logs it as JSON and does nothing', () => {
    const h = setup();
    h.shell!.answers.action_sheet.push({ code: 9, msg: 'no sheet' });
    const cb = vi.fn();
    h.platform.photo_select(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(h.logged('warn')).toContain(JSON.stringify({ code: 9, msg: 'no sheet' }));
  });

  // The whole request is compared, so an added or dropped setting fails the test. The library
  // picture is limited to 750 by 750 at quality 50. The camera picture has quality 90, no target
  // size, no editing step, and is also saved to the album.
  it.each([
    ['pick', { source_type: 'library', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: 50, target_width: 750, target_height: 750 }],
    ['camera', { source_type: 'camera', encoding_type: 'jpg', media_value: 'pic', allow_edit: false, destination_type: 'base64', quality: 90, save_to_photo_album: true }],
  ] as const)('%s asks the shell with its picture settings', (which, expected) => {
    const h = setup();
    h.shell!.answers.picture.push(PIC);
    const cb = vi.fn();
    h.platform.photo[which](cb);
    expect(h.shell!.calls.find((c) => c.op === 'get_picture')?.args).toEqual(expected);
    expect(cb).toHaveBeenCalledWith(PIC.base64_data);
  });

  // Calling back with nothing would make the page handle an empty picture, so a cancelled request
  // ends in the log alone.
  it.each(['pick', 'camera'] as const)('a cancelled %s logs the error and calls nothing', (which) => {
    const h = setup();
    h.shell!.answers.picture.push(CANCEL);
    const cb = vi.fn();
    h.platform.photo[which](cb);
    expect(cb).not.toHaveBeenCalled();
    expect(h.logged('warn')).toContain(JSON.stringify(CANCEL));
  });

  it('is not available in in-web mode', () => {
    const h = setup({ phone: false });
    const cb = vi.fn();
    h.platform.photo_select(cb);
    h.platform.photo_pick(cb);
    h.platform.photo_camera(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('the three names and the record are the same operations', () => {
    const h = setup();
    // Functions are equal here only if they are the same object. Wrappers with the same behaviour
    // would fail, so the record must hold the very functions found under the three names.
    expect(h.platform.photo).toEqual({ select: h.platform.photo_select, pick: h.platform.photo_pick, camera: h.platform.photo_camera });
  });
});
