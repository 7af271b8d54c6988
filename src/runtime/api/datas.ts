// The page's API data store: results by the request element's x-var.
let store: unknown = {};

export function api_datas(data?: unknown, name?: string): unknown {
  if (data === undefined && name === undefined) return store;
  if (name) {
    if (!store || typeof store !== 'object' || Array.isArray(store)) store = {};
    (store as Record<string, unknown>)[name] = data;
    return undefined;
  }
  store = data;
  return undefined;
}
