// The command registry: filled by `create_command` while the commands module
// loads, walked by `init` in registration order.
import { define_op } from './xset';
import { log, T } from './rt';
import type { CommandEntry, CommandHandler, CreateCommandOptions } from './types';

/**
 * A Map keeps insertion order, and setting an existing name keeps its place, so an overridden
 * command still runs in its old position.
 */
const registry = new Map<string, CommandEntry>();

/**
 * Hands out the map itself, so later registrations show up in it.
 */
export function registered(): ReadonlyMap<string, CommandEntry> {
  return registry;
}

/**
 * A new object at each call: adding or removing names in it leaves the registry alone, but the
 * entries are shared.
 */
export function commands(): Record<string, CommandEntry> {
  const out: Record<string, CommandEntry> = {};
  for (const [name, entry] of registry) out[name] = entry;
  return out;
}

/**
 * Command "get" becomes both T().get and the element operation xget.
 */
export function install_command_op(name: string, entry: CommandEntry): void {
  const t = T() as unknown as Record<string, unknown>;
  t[name] = entry.handler;
  define_op('x' + name, (el: Element, ...args: unknown[]) => entry.handler(el, ...args));
}

export function create_command(
  name: string,
  given: (...args: never[]) => unknown,
  trigger_event?: string | null,
  options: CreateCommandOptions = {},
): boolean {
  const handler = given as unknown as CommandHandler;
  // The name goes into attribute names and selectors, hence word characters only.
  if (typeof name !== 'string' || !/^\w+$/.test(name) || typeof handler !== 'function') {
    log('command:' + String(name) + '注册失败', 'err');
    return false;
  }
  const t = T() as unknown as Record<string, unknown>;
  // Guards the runtime's own members. A registered name skips this test, since its handler already
  // sits on the global object under that name.
  if (!registry.has(name) && name in t && t[name] !== handler) {
    log('command:' + name + '与系统方法重名.', 'err');
    return false;
  }
  if (registry.has(name) && !options.override) {
    log('command:' + name + '已被使用.', 'err');
    return false;
  }
  // Null or empty text becomes undefined, meaning no trigger event or the default selector.
  const entry: CommandEntry = { handler, bind: trigger_event || undefined, selector: options.selector || undefined };
  registry.set(name, entry);
  install_command_op(name, entry);
  return true;
}

/**
 * Without its own selector, "get" is found by "[xx-get]".
 */
export function selector_of(name: string, entry: CommandEntry | undefined): string {
  return entry?.selector || '[xx-' + name + ']';
}
