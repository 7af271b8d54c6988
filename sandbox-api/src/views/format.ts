// How answers show money and pictures: the one place that formats values for the screens.

/** Money is kept as integer cents and answered as a text with two decimals. */
export function money(cents: number | null | undefined): string {
  const c = Math.round(Number(cents ?? 0));
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** What a picture address is built on: the API's public address, ending in "/". */
export interface PictureBase {
  base_url: string;
}

/** Full address of a stored picture path ("pic/goods-3.svg", "uploads/ab.jpg"); addresses pass unchanged. */
export function pic_url(ctx: PictureBase, path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:|data:)/.test(path)) return path;
  return ctx.base_url + path.replace(/^\/+/, '');
}
