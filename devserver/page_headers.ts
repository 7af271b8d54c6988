// The headers every HTML page of this server goes out with, whoever serves it
// (the emulator, the package in-web and on the phone, test pages, the missing
// page screen): scripts only from the site itself, an inline script only by
// the hash of what is served, no plug-in objects, frames only of the site, no
// type sniffing, no full address to other sites. The API's answers are left
// as they are.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';

const API_PREFIX = '/api/';

// Inline scripts: a <script> without src. Its text is hashed as served.
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /(?:^|\s)src\s*=/i;

/** The hash sources of a page's inline scripts, in the form the policy takes. */
export function inline_script_hashes(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(SCRIPT)) {
    if (HAS_SRC.test(m[1] ?? '')) continue;
    out.add(`'sha256-${createHash('sha256').update(m[2] ?? '', 'utf8').digest('base64')}'`);
  }
  return [...out];
}

/** The Content-Security-Policy of one page. */
export function page_policy(html: string): string {
  return [
    `script-src 'self' ${inline_script_hashes(html).join(' ')}`.trim(),
    "object-src 'none'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "base-uri 'self'",
  ].join('; ');
}

export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

const path_of = (req: FastifyRequest): string => req.url.split('?')[0] ?? '';
const is_api = (req: FastifyRequest): boolean => path_of(req) === API_PREFIX.slice(0, -1) || path_of(req).startsWith(API_PREFIX);
const is_html = (reply: FastifyReply): boolean => /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''));
const looks_like_page = (path: string): boolean => path.endsWith('/') || /\.html?$/i.test(path);

async function text_of(payload: unknown): Promise<string | null> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  if (payload && typeof (payload as Readable).pipe === 'function') {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as Readable) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    return Buffer.concat(chunks).toString('utf8');
  }
  return null;
}

export function mount_page_headers(app: FastifyInstance): void {
  // The policy holds hashes of the page as served, so a page is always sent
  // whole: a revalidated copy would come back under a policy without them.
  app.addHook('onRequest', async (req) => {
    if (req.method !== 'GET' || is_api(req) || !looks_like_page(path_of(req))) return;
    delete req.raw.headers['if-none-match'];
    delete req.raw.headers['if-modified-since'];
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (is_api(req)) return payload;
    reply.header('x-content-type-options', PAGE_HEADERS['x-content-type-options']);
    if (!is_html(reply)) return payload;
    const html = await text_of(payload);
    if (html === null) return payload;
    for (const [name, value] of Object.entries(PAGE_HEADERS)) reply.header(name, value);
    reply.header('content-security-policy', page_policy(html));
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    reply.removeHeader('content-length');
    return html;
  });
}
