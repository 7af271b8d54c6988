// The page-wide data store of the variant: the API client's `api_datas`.
import * as env from '../env';

let fallback: Record<string, unknown> = {};

export function store(): unknown {
  return env.has_api_datas() ? env.api_datas() : fallback;
}

export function put(data: unknown, name: string | null): void {
  if (env.has_api_datas()) {
    env.api_datas(data, name ?? undefined);
    return;
  }
  if (name) fallback[name] = data;
  else fallback = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
}
