// The sandbox's route records, as the server itself loads them.
import { catalogue, find_action, load_routes } from '../sandbox-api/src/loader';
import type { Action } from '../sandbox-api/src/route';

export interface RouteBook {
  /** The action serving an API path ("Group/action", letter case of the group free), or null. */
  find(path: string): Action | null;
  paths: string[];
}

export async function read_routes(): Promise<RouteBook> {
  const routes = await load_routes();
  if (routes.load_errors.length) {
    throw new Error('the sandbox routes did not load: ' + routes.load_errors.map((e) => `${e.file}: ${e.error}`).join('; '));
  }
  return { find: (path) => find_action(routes, path), paths: catalogue(routes).map((e) => e.path) };
}
