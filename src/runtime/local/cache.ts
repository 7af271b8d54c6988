// A one-day cache of start screens' data, read only when the network is gone.
import { is_json_object } from '../utils/empty';
import { T } from '../rt';
import type { CacheModule } from '../types';

const LASTTIME_KEY = '_cache_lasttime';
const LIFETIME_S = 86400;

/**
 * The query is dropped, so requests differing only in parameters share one entry:
 * "user/list?page=2" becomes "_cache_data_user_list".
 */
export function cache_name(api_path: string): string {
  return '_cache_data_' + String(api_path ?? '').split('?')[0]!.replace('/', '_');
}

/**
 * The clock counts in seconds, the unit of LIFETIME_S, and can be passed in.
 */
export function create_cache(now_s: () => number = () => Math.round(Date.now() / 1000)): CacheModule {
  return {
    name_of: cache_name,
    set(api_path, data) {
      const t = T();
      const name = cache_name(api_path);
      const stored = t.local_data(LASTTIME_KEY);
      const times: Record<string, unknown> = is_json_object(stored) ? stored : {};
      const now = now_s();
      const last = Number(times[name]);
      // Data younger than a day is kept and the new data ignored: saved at 1000, an entry is next
      // replaced at 87401.
      if (name in times && Number.isFinite(last) && now - last <= LIFETIME_S) return;
      times[name] = now;
      t.local_data(LASTTIME_KEY, times);
      t.local_data(name, data);
    },
    // Age is not looked at here; only set compares times.
    get: (api_path) => T().local_data(cache_name(api_path)),
    del(api_path) {
      T().local_data(cache_name(api_path), undefined, true);
    },
  };
}
