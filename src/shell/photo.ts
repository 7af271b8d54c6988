// Taking or picking a picture through the shell, as base64 data.
import { guard, type ShellContext } from './context';
import type { PhotoBrowserPlugin, PictureOptions, ShellError } from './bridge';
import { create_photo_viewer } from './photo_viewer';

export type PhotoCallback = (base64_data: string) => void;

/**
 * Positions in the `buttons` list of photo_select, counted from 1; reordering that list means
 * changing these two.
 */
const CAMERA = 1;
const LIBRARY = 2;

const PICK: PictureOptions = {
  source_type: 'library',
  encoding_type: 'jpg',
  media_value: 'pic',
  destination_type: 'base64',
  quality: 50,
  target_width: 750,
  target_height: 750,
};

const SHOOT: PictureOptions = {
  source_type: 'camera',
  encoding_type: 'jpg',
  media_value: 'pic',
  allow_edit: false,
  destination_type: 'base64',
  quality: 90,
  save_to_photo_album: true,
};

export function create_photo(ctx: ShellContext) {
  function warn(err: ShellError | null): void {
    ctx.log(JSON.stringify(err), 'warn');
  }

  // Shared by both sources. An answer without base64_data is logged and `cb` is not called, so the
  // caller hears nothing of a failed attempt.
  function take(opts: PictureOptions, cb: PhotoCallback): void {
    const b = ctx.require_bridge();
    if (!b) return;
    // The options are passed as a copy, so that nothing done to them on the shell's side can alter
    // PICK or SHOOT for later calls.
    guard(ctx, 'get_picture', () =>
      b.get_picture({ ...opts }, (ret, err) => {
        if (!ret || !ret.base64_data) return warn(err);
        // The answer may come after the outer guard has returned, so the page's callback gets a
        // guard of its own.
        guard(ctx, 'photo callback', () => cb(ret.base64_data));
      }),
    );
  }

  const photo_pick = (cb: PhotoCallback): void => take(PICK, cb);
  const photo_camera = (cb: PhotoCallback): void => take(SHOOT, cb);

  function photo_select(cb: PhotoCallback): void {
    const b = ctx.require_bridge();
    if (!b) return;
    guard(ctx, 'action_sheet', () =>
      b.action_sheet({ title: '上传图片', cancel_title: '取消', buttons: ['拍照', '从手机相册选择'] }, (ret, err) => {
        if (!ret) return warn(err);
        // An index other than 1 or 2 matches neither branch: no picture is taken and `cb` is not
        // called.
        if (ret.button_index === CAMERA) photo_camera(cb);
        else if (ret.button_index === LIBRARY) photo_pick(cb);
      }),
    );
  }

  // Built on first need and then kept, so that a later `close` reaches the box an earlier `open`
  // has drawn.
  let viewer: PhotoBrowserPlugin | null = null;

  /** The shell's photo browser; in-web, or without the plug-in, the page's own viewer. */
  function photo_browser(): PhotoBrowserPlugin {
    const b = ctx.bridge();
    const plugin = b ? guard(ctx, 'plugin', () => b.plugin('photo_browser')) : undefined;
    if (plugin) return plugin;
    viewer ??= create_photo_viewer(ctx.win);
    return viewer;
  }

  return {
    photo_browser,
    photo_select,
    photo_pick,
    photo_camera,
    photo: { select: photo_select, pick: photo_pick, camera: photo_camera },
  };
}
