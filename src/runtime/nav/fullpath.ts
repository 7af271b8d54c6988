// A page uri as the address of its page in the package.
import { C, T } from '../rt';

/** root_path + html_dir + the path without its extension + html_ext. */
export function fullpath(path: string): string {
  const cfg = C();
  const ext = String(cfg.html_ext ?? '');
  const bare = ext ? String(path ?? '').replace(ext, '') : String(path ?? '');
  return String(T().root_path ?? '') + String(cfg.html_dir ?? '') + bare + ext;
}
