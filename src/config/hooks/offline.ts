export function offline(this: TeskaConfig, url: string): void {
  // encodeURI keeps ":", "/", "?", "&" and "=" as they are; the offline page reads the result back.
  window.teska.xgoto('offline', { url: encodeURI(String(url ?? '')) });
}

export function online(this: TeskaConfig): void {
  window.history.back();
}
