// Picture uploads of a logged-in user, with their thumbnails, and removing them.
import { TINY_JPEG } from '../examples';
import { delete_picture, store_picture, upload_path } from '../uploads';
import { p, user_of, type RouteGroup } from '../route';
import { pic_url } from '../views/format';

/**
 * Lets a logged-in user store a picture and remove it again. Both handlers pass on the user id of
 * the login, not one from the parameters, so the picture functions act for that user. In the
 * upload answer, image is the stored name, while url and thumb have gone through upload_path and
 * pic_url to become addresses.
 */
export default {
  group: 'image',
  actions: {
    upload: {
      description: 'Stores an uploaded picture (data address), with a thumbnail when asked',
      auth: true,
      method: 'POST',
      params: {
        file: { type: 'text', required: true, label: '图片', maxlen: 16 * 1024 * 1024 },
        dir: { type: 'text', label: '上传目录', maxlen: 32, default: 'common' },
        create_thumb: { type: 'text', label: '缩略图', maxlen: 5 },
      },
      fields: ['image', 'thumb', 'url'],
      example: { file: TINY_JPEG, dir: 'goods_comment', create_thumb: '1' },
      async handler(ctx) {
        // Only the texts 1 and true ask for a thumbnail; a missing value means none.
        const thumb = ['1', 'true'].includes(p.text(ctx.params, 'create_thumb'));
        const pic = await store_picture(ctx.db, ctx.settings, user_of(ctx).id, p.text(ctx.params, 'file'), p.text(ctx.params, 'dir'), thumb);
        return { image: pic.name, thumb: pic_url(ctx, upload_path(pic.thumb)), url: pic_url(ctx, upload_path(pic.name)) };
      },
    },
    del: {
      description: 'Removes a picture the user uploaded',
      auth: true,
      method: 'POST',
      params: { filename: { type: 'text', required: true, label: '文件名', maxlen: 200 } },
      fields: ['success'],
      example: { filename: 'goods_comment/0123456789abcdef01234567.jpg' },
      handler(ctx) {
        const ok = delete_picture(ctx.db, ctx.settings, user_of(ctx).id, p.text(ctx.params, 'filename').trim());
        // A picture that was not removed is reported as success 0 in a normal answer, not as a
        // refusal.
        return { success: ok ? '1' : '0' };
      },
    },
  },
} satisfies RouteGroup;
