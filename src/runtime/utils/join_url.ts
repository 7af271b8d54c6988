// Appending query text to an address with "?" or "&".
export function join_url(url: string, params: string): string {
  const base = String(url ?? '');
  return base + (base.includes('?') ? '&' : '?') + String(params ?? '');
}
