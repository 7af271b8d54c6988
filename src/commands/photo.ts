// photo: takes or picks a picture through the shell, previews it and uploads it as a post.
import { post } from './post';
import { debug, guarded, rt, x } from './runtime';
import { tag_args } from './tag_args';

/** The shell adapter's picture sources, as `xx-photo` names them. */
type PhotoSources = Teska['platform']['photo'];

/**
 * The own-property test keeps inherited names such as "toString" from passing as a picture source.
 */
function is_photo_source(sources: PhotoSources | undefined, name: string): name is keyof PhotoSources & string {
  return !!sources && Object.prototype.hasOwnProperty.call(sources, name);
}

/**
 * An IMG shows the picture itself; otherwise img.preview is preferred to the first image inside.
 */
function preview(el: Element, picture: string): void {
  const img = el.tagName === 'IMG' ? el : (el.querySelector('img.preview') ?? el.querySelector('img'));
  if (!img) return debug('没找到预览图片(img.preview)', 'err');
  img.setAttribute('src', picture);
}

/**
 * Fixed parameters from x-data go in first and the picture last, so the picture wins if both use
 * the same key. x-data that does not parse to an object counts as no parameters.
 */
function upload(el: Element, path: string, picture: string): void {
  const parsed = rt().utils.query_string2json(el.getAttribute('x-data') ?? '');
  const data: Record<string, unknown> = parsed && typeof parsed === 'object' ? { ...(parsed as Record<string, unknown>) } : {};
  data[el.getAttribute('x-picdata-key') || 'picdata'] = picture;
  // An empty attribute is passed on as undefined, the same as a missing one.
  const name = (attr: string) => el.getAttribute(attr) || undefined;
  post({ api_path: path, data, success: name('x-success'), fail: name('x-fail'), error: name('x-error') });
}

export function photo(...args: unknown[]): void {
  const el = tag_args(args, 'xx-photo').elm;
  if (!el) return;
  const source = el.getAttribute('xx-photo') ?? '';
  const sources = rt().platform?.photo;
  const open = is_photo_source(sources, source) ? sources[source] : undefined;
  if (typeof open !== 'function') return debug('不支持方法：photo.' + source, 'err');
  const path = el.getAttribute('x-api-path') ?? '';
  if (!path) return debug('请设置x-api-path', 'err');
  // A leading "*" marks a path that needs a login. It is checked before the picture source opens,
  // so that nobody picks a picture only to be sent to the login page.
  if (path.startsWith('*') && !rt().is_login()) return rt().goto_login();

  open(
    guarded('photo', (picture?: string) => {
      // Without a picture there is nothing to show or send.
      if (!picture) return;
      // An x-after-select handler takes the place of the built-in preview; the upload follows in
      // both cases.
      if (el.getAttribute('x-after-select')) rt().run_handler_attr('x-after-select', el, picture);
      else preview(el, picture);
      upload(el, path, picture);
    }),
  );
  // Set as soon as `open` returns, without waiting for a picture.
  x(el).x_command_status('photo', 0);
}
