// Pictures: the seed data's drawn placeholders and the stored uploads.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { STORED_NAME } from '../uploads';
import type { Endpoint } from '../route';

/**
 * Indexed by a hash modulo the length, so adding or removing a colour repaints existing
 * placeholders.
 */
const PALETTE = ['#e85d4a', '#f0a030', '#3a9d5d', '#2f7fd8', '#8a5cc7', '#d0487f', '#1fa5a5', '#6b7a8f'];

/**
 * Writes numeric references, "&" as "&#38;", so a label can't break the markup.
 */
const escape_xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A drawn picture for a seed name such as "goods-12" or "banner-home-3". */
export function placeholder_svg(name: string): string {
  let h = 0;
  // The name alone decides the background. ">>> 0" keeps h an unsigned 32-bit number: "ab" gives
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second colour.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = PALETTE[h % PALETTE.length]!;
  const fg = PALETTE[(h >> 3) % PALETTE.length]!;
  const [w, ht] = name.startsWith('banner') || name.startsWith('adv') ? [750, 360] : name.startsWith('avatar') ? [200, 200] : [400, 400];
  const label = escape_xml(name.replace(/-/g, ' ').toUpperCase());
  // Positions and sizes scale with the picture: at 400 by 400 the circle sits at 312,120 with
  // radius 88 and the text is 44 high.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    `<circle cx="${w * 0.78}" cy="${ht * 0.3}" r="${Math.min(w, ht) * 0.22}" fill="${fg}" opacity="0.55"/>` +
    `<text x="50%" y="58%" font-family="sans-serif" font-size="${Math.round(Math.min(w, ht) / 9)}" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/pic/:name',
    handler: ({ request, reply }) => {
      const name = (request.params as { name?: string }).name ?? '';
      // "goods-12.svg" passes with "goods-12" captured; capitals, dots or slashes in the name give
      // 404.
      const m = /^([a-z0-9-]{1,60})\.svg$/.exec(name);
      if (!m) return reply.code(404).send({ error: '无此图片' });
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(placeholder_svg(m[1]!));
    },
  },
  {
    method: 'GET',
    url: '/uploads/*',
    handler: ({ request, reply, settings }) => {
      const name = (request.params as { '*'?: string })['*'] ?? '';
      // Only names this server made are served, so no path can leave the folder.
      if (!STORED_NAME.test(name)) return reply.code(404).send({ error: '无此图片' });
      const file = join(settings.upload_dir, name);
      // Checked before streaming, so a missing file gets a proper 404 and not a stream that fails
      // midway.
      if (!existsSync(file)) return reply.code(404).send({ error: '无此图片' });
      const ext = name.slice(name.lastIndexOf('.') + 1);
      // The registered type for jpg is image/jpeg; other extensions serve as the subtype
      // themselves, png as image/png.
      const mime = ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
      return reply.header('content-type', mime).header('x-content-type-options', 'nosniff').send(createReadStream(file));
    },
  },
];
