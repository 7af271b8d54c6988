// Tells a request sent by a page of another site from one of this server's
// own pages or a client outside a browser, for the posts that change data.

/** What the check reads of a request (a fastify request has it). */
export interface OriginFacts {
  headers: Record<string, string | string[] | undefined>;
  /** "http" or "https". */
  protocol: string;
  /** The Host the request was sent to, with its port. */
  host: string;
}

/**
 * A request from a page of this server, or from outside a browser (no Origin). Browsers always send Origin (or
 * Sec-Fetch-Site) with a post, so a post from another site's page is told apart.
 */
export function same_origin(req: OriginFacts): boolean {
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (typeof origin !== 'string') return false;
  try {
    // Against the Host the browser sent: a page of another site cannot make its Origin match it.
    return new URL(origin).origin === new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    return false;
  }
}
