// Pictures from the camera or the photo library through the runtime's camera,
// answered as a JPEG data address; backing out is the named cancel failure.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PictureAnswer, PictureOptions, ShellCallback } from '../../../src/shell/bridge';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import { failure } from '../../../shell-core/src/errors';
import { as_number } from '../../../shell-core/src/util';

/** The runtime's camera rejects a backed-out prompt with a message naming the cancel. */
export function is_cancel(err: unknown): boolean {
  const msg = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(msg);
}

function size(v: unknown): number | undefined {
  const n = as_number(v, 0);
  return n > 0 ? Math.round(n) : undefined;
}

export function camera_part(kit: BridgeKit, report: (msg: string) => void): BridgePart {
  const { guard, answer } = kit;
  return {
    members: {
      get_picture: guard('get_picture', (o: PictureOptions, cb: ShellCallback<PictureAnswer>) => {
        Camera.getPhoto({
          source: o?.source_type === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.DataUrl,
          quality: Math.min(100, Math.max(1, Math.round(as_number(o?.quality, 50)))),
          width: size(o?.target_width),
          height: size(o?.target_height),
          allowEditing: Boolean(o?.allow_edit),
          saveToGallery: Boolean(o?.save_to_photo_album),
          correctOrientation: true,
          // In a browser: the file chooser, not a camera view of its own.
          webUseInput: true,
        }).then(
          (photo) => (photo.dataUrl ? answer(cb, { base64_data: photo.dataUrl }) : answer(cb, null, failure('picture_unreadable'))),
          (err: unknown) => {
            if (is_cancel(err)) return answer(cb, null, failure('cancelled'));
            report(`get_picture failed: ${err instanceof Error ? err.message : String(err)}`);
            answer(cb, null, failure('picture_unreadable'));
          },
        );
      }),
    },
  };
}
