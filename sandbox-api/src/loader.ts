// Finds the route modules and endpoints at start, and the action a path names.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Action, Endpoint, RouteGroup } from './route';

export interface LoadError {
  file: string;
  error: string;
}

export interface Routes {
  groups: Map<string, RouteGroup>;
  /** The endpoints beside the entry address (pictures and stand-ins). */
  endpoints: Endpoint[];
  /** Modules that failed to load: the server still starts, and the catalogue shows them. */
  load_errors: LoadError[];
}

const module_file = (f: string) => /^[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts');

/** Every module of a folder, in file-name order; a module that fails to load is listed in `errors`. */
export async function load_modules(dir: string, errors: LoadError[]): Promise<Array<{ file: string; mod: Record<string, unknown> }>> {
  let files: string[];
  try {
    files = readdirSync(dir).filter(module_file).sort();
  } catch {
    return [];
  }
  const out: Array<{ file: string; mod: Record<string, unknown> }> = [];
  for (const file of files) {
    try {
      out.push({ file, mod: (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown> });
    } catch (e) {
      errors.push({ file, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return out;
}

const is_group = (v: unknown): v is RouteGroup => !!v && typeof (v as RouteGroup).group === 'string' && typeof (v as RouteGroup).actions === 'object';

function add_group(groups: Map<string, RouteGroup>, g: RouteGroup, file: string): void {
  const key = g.group.toLowerCase();
  const prev = groups.get(key);
  if (!prev) {
    groups.set(key, { group: g.group, actions: { ...g.actions } });
    return;
  }
  for (const [name, action] of Object.entries(g.actions)) {
    if (Object.hasOwn(prev.actions, name)) throw new Error(`${file}: ${g.group}/${name} is declared twice`);
    prev.actions[name] = action;
  }
}

/** The route modules of routes/ and the endpoints of endpoints/; an action declared twice stops the start. */
export async function load_routes(): Promise<Routes> {
  const routes: Routes = { groups: new Map(), endpoints: [], load_errors: [] };
  for (const dir of ['routes', 'endpoints']) {
    for (const { file, mod } of await load_modules(join(import.meta.dirname, dir), routes.load_errors)) {
      if (is_group(mod.default)) add_group(routes.groups, mod.default, file);
      if (Array.isArray(mod.endpoints)) routes.endpoints.push(...(mod.endpoints as Endpoint[]));
    }
  }
  return routes;
}

/** The action a path ("UserOrder/detail") names: the group in any letter case, the action exactly. */
export function find_action(routes: Routes, path: string): Action | null {
  const m = /^([A-Za-z_][\w]*)\/([A-Za-z_][\w]*)$/.exec(path.trim());
  if (!m) return null;
  const group = routes.groups.get(m[1]!.toLowerCase());
  if (!group || !Object.hasOwn(group.actions, m[2]!)) return null;
  return group.actions[m[2]!] ?? null;
}

export interface CatalogueEntry {
  path: string;
  description: string;
  auth: boolean;
  method: string;
  params: NonNullable<Action['params']>;
  fields: string[];
}

/** Every API path with what it takes and answers. */
export function catalogue(routes: Routes): CatalogueEntry[] {
  const out: CatalogueEntry[] = [];
  for (const g of routes.groups.values()) {
    for (const [name, a] of Object.entries(g.actions)) {
      out.push({ path: `${g.group}/${name}`, description: a.description ?? '', auth: !!a.auth, method: a.method ?? 'ANY', params: a.params ?? {}, fields: a.fields ?? [] });
    }
  }
  return out.sort((a, b) => a.path.localeCompare(b.path));
}
