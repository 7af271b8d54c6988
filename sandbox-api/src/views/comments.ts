// A comment's pictures as the comment lists show them: stored upload names or seed picture paths, separated by ";".
import type Database from 'better-sqlite3';
import { thumb_of } from '../repos/uploads';
import { STORED_NAME, upload_path } from '../uploads';
import { pic_url, type PictureBase } from './format';

export interface CommentPicture {
  image: string;
  thumb_image: string;
}

/** Full and small addresses of a comment's pictures. */
export function comment_pictures(db: Database.Database, ctx: PictureBase, pics: string): CommentPicture[] {
  const names = pics.split(';').map((s) => s.trim()).filter(Boolean);
  return names.map((name) => {
    if (!STORED_NAME.test(name)) return { image: pic_url(ctx, name), thumb_image: pic_url(ctx, name) };
    return { image: pic_url(ctx, upload_path(name)), thumb_image: pic_url(ctx, upload_path(thumb_of(db, name) || name)) };
  });
}
