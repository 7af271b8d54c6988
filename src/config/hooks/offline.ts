// The offline hook (to the offline page, keeping the address but never the
// login token) and the online hook (back to it).

/** The address without the login token: it becomes a page parameter and stays in the history. */
export function without_token(url: string, token_name: string): string {
  const name = token_name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return url
    .replace(new RegExp(`([?&])${name}=[^&#]*(&|(?=#)|$)`, 'g'), (_m, lead: string, tail: string) => (tail === '&' ? lead : ''))
    .replace(/[?&](?=#|$)/, '');
}

export function offline(this: TeskaConfig, url: string): void {
  const address = without_token(String(url ?? ''), String(this.access_token_name || 'access_token'));
  // encodeURI keeps ":", "/", "?", "&" and "=" as they are; the offline page reads the result back.
  window.teska.xgoto('offline', { url: encodeURI(address) });
}

// The probe both sends "online" and runs this hook, and the page hears its own
// event too: going back twice would skip past the page that was replaced.
let left = false;

export function online(this: TeskaConfig): void {
  if (left) return;
  left = true;
  window.history.back();
}
