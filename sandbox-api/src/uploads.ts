// Uploaded pictures: data addresses (or bare Base64) checked to be pictures,
// stored under the upload folder, with a JPEG thumbnail when asked.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import { refuse } from './route';
import { picture_size } from './picture_size';
import { delete_upload, insert_upload, own_upload, set_thumb, uploaded_bytes } from './repos/uploads';

/** Picture kinds accepted, told by their first bytes, never by what the sender claims. */
const KINDS: Array<{ mime: string; ext: string; test(b: Buffer): boolean }> = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export const UPLOAD_DIRS = ['avatar', 'goods_comment', 'merchants', 'certify', 'feedback', 'common'] as const;

const THUMB_EDGE = 200;

export interface StoredPicture {
  /** Stored file name below the upload folder, e.g. "goods_comment/3f2a….jpg". */
  name: string;
  thumb: string;
  mime: string;
}

export function decode_picture(data: string, limit: number): { bytes: Buffer; mime: string; ext: string } {
  const m = /^data:([\w/+.-]*)(;[\w=-]+)*;base64,/.exec(data.slice(0, 100));
  const b64 = (m ? data.slice(m[0].length) : data).replace(/\s+/g, '');
  if (b64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) refuse('图片数据格式不正确');
  if ((b64.length * 3) / 4 > limit) refuse('图片过大');
  const bytes = Buffer.from(b64, 'base64');
  const kind = KINDS.find((k) => k.test(bytes));
  if (!kind) refuse('只能上传图片');
  return { bytes, mime: kind.mime, ext: kind.ext };
}

/** A thumbnail no larger than THUMB_EDGE on its longer side, made by libvips on its own threads; null when the picture cannot be read. */
async function jpeg_thumb(bytes: Buffer, max_pixels: number): Promise<Buffer | null> {
  try {
    return await sharp(bytes, { limitInputPixels: max_pixels, failOn: 'error' })
      .resize(THUMB_EDGE, THUMB_EDGE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 80 })
      .toBuffer();
  } catch {
    return null;
  }
}

/**
 * Stores a picture and, when asked, its thumbnail. The quota is checked and the upload recorded before the thumbnail
 * is waited for, so that uploads sent side by side cannot pass the quota together.
 */
export async function store_picture(
  db: Database.Database,
  settings: Settings,
  user_id: number | null,
  data: string,
  dir: string,
  with_thumb: boolean,
): Promise<StoredPicture> {
  if (!(UPLOAD_DIRS as readonly string[]).includes(dir)) refuse('上传目录不正确');
  const { bytes, mime, ext } = decode_picture(data, settings.upload_limit);
  const size = picture_size(bytes, mime);
  if (size && size.width * size.height > settings.picture_max_pixels) {
    refuse(`图片尺寸过大，请选择不超过${Math.floor(settings.picture_max_pixels / 10000)}万像素的图片`);
  }
  if (user_id !== null && uploaded_bytes(db, user_id) + bytes.length > settings.upload_quota) {
    refuse('上传的图片已达上限，请删除部分图片后再试');
  }
  const id = randomBytes(12).toString('hex');
  const name = `${dir}/${id}.${ext}`;
  mkdirSync(join(settings.upload_dir, dir), { recursive: true });
  writeFileSync(join(settings.upload_dir, name), bytes);
  insert_upload(db, { user_id, dir, name, thumb: name, mime, size: bytes.length, create_time: Math.floor(Date.now() / 1000) });
  let thumb = name;
  // A picture above the thumbnail limit, or of unknown size, is shown as its own thumbnail.
  if (with_thumb && mime === 'image/jpeg' && size && size.width * size.height <= settings.thumb_max_pixels) {
    const t = await jpeg_thumb(bytes, settings.thumb_max_pixels);
    if (t) {
      thumb = `${dir}/${id}.thumb.jpg`;
      writeFileSync(join(settings.upload_dir, thumb), t);
      set_thumb(db, name, thumb);
    }
  }
  return { name, thumb, mime };
}

/** Removes an upload of this user; false when there is none. */
export function delete_picture(db: Database.Database, settings: Settings, user_id: number, name: string): boolean {
  const row = own_upload(db, user_id, name);
  if (!row) return false;
  delete_upload(db, row.id);
  for (const f of new Set([row.name, row.thumb])) rmSync(join(settings.upload_dir, f), { force: true });
  return true;
}

/** Address of a stored upload as served by the uploads endpoint. */
export const upload_path = (name: string): string => `uploads/${name}`;

/** A stored name is only ever "<dir>/<hex>[.thumb].<ext>"; anything else is refused before touching the disk. */
export const STORED_NAME = /^[a-z_]{1,32}\/[0-9a-f]{24}(\.thumb)?\.(jpg|png|gif|webp)$/;
