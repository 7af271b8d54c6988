// Serves a package folder under a phone prefix: the same files as the plain
// package, with the phone preamble injected into every HTML page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { inject_preamble } from './inject';
import { asks_for_page, missing_page_html } from './missing';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolve_inside(root: string, rel_path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel_path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, '.' + sep + decoded);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

/** The path of the page that asked, when it is of this server. */
export function referrer_path(req: FastifyRequest): string | null {
  const ref = req.headers.referer;
  if (!ref) return null;
  try {
    const u = new URL(ref);
    // The emulator's host page sets every window's address: it is not the page that asked.
    return u.host === req.headers.host && u.pathname !== '/' ? u.pathname : null;
  } catch {
    return null;
  }
}

/** The first of the folders that holds the path: a file, or a folder's index.html. */
async function find_file(roots: string[], rel: string): Promise<{ file: string } | { dir: true } | null> {
  for (const root of roots) {
    const file = resolve_inside(root, rel);
    if (!file) return null;
    try {
      const s = await stat(file);
      if (s.isFile()) return { file };
      if (s.isDirectory()) {
        if (rel !== '' && !rel.endsWith('/')) return { dir: true };
        const index = join(file, 'index.html');
        if ((await stat(index)).isFile()) return { file: index };
      }
    } catch {
      // not in this folder: try the next
    }
  }
  return null;
}

/**
 * Folders are searched in order, so a test can lay its pages over the built package.
 * A page that is not there gets the screen that names the missing file.
 */
export function register_device_root(app: FastifyInstance, prefix: string, roots: () => string[]): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const params = req.params as { '*'?: string };
    const rel = params['*'] ?? '';
    const found = await find_file(roots(), rel);
    if (!found) {
      if (asks_for_page(rel)) return reply.code(404).type(TYPES['.html']).header('cache-control', 'no-store').send(inject_preamble(missing_page_html(rel, referrer_path(req))));
      return reply.code(404).type('text/plain').send('Not Found');
    }
    if ('dir' in found) return reply.redirect(req.url.split('?')[0] + '/');
    const file = found.file;
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    reply.header('cache-control', 'no-store');
    if (ext === '.html' || ext === '.htm') {
      const html = await readFile(file, 'utf8');
      return reply.type(type).send(inject_preamble(html));
    }
    return reply.type(type).send(await readFile(file));
  };
  app.get(`${prefix}*`, handler);
}
