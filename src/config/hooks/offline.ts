// The offline hook (to the offline page, keeping the address) and the online
// hook (back to it).
export function offline(this: TeskaConfig, url: string): void {
  // encodeURI keeps ":", "/", "?", "&" and "=" as they are; the offline page reads the result back.
  window.teska.xgoto('offline', { url: encodeURI(String(url ?? '')) });
}

// The probe both sends "online" and runs this hook, and the page hears its own
// event too: going back twice would skip past the page that was replaced.
let left = false;

export function online(this: TeskaConfig): void {
  if (left) return;
  left = true;
  window.history.back();
}
