// What the framework itself knows, read from its own code so that the check
// cannot drift from it: the attributes it reads, the operations of `teska`,
// the commands, the events it sends, its configuration and message table,
// the validator's rules and the shell adapter's picture sources.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { COMMAND_NAMES, command_attr } from '../src/commands/names';
import { common_config } from '../src/config/common';
import { shell_config } from '../src/config/shell';
import { create_photo } from '../src/shell/photo';
import type { ShellContext } from '../src/shell/context';
import { files_under } from './files';
import { read_script } from './scripts';
import { is_node, parse_script, visit, type N } from './syntax';

/** The framework's folders; pages are not part of it. */
const FRAMEWORK_DIRS = ['src/runtime', 'src/render', 'src/commands', 'src/shell', 'src/validation', 'src/payment', 'src/config'];

// Attribute names as the framework writes them in its code: in selectors
// ("[xx-get]"), in getAttribute calls ('x-target') or as prefixes ('x-cmd-').
const ATTR_IN_TEXT = /(?:^|[\s[,(:])(xx?-[a-z][a-z0-9_-]*)/g;
/** Attribute words without a dash (bindings, navigation, clicks), alone or in a selector. */
const PLAIN_WORDS = /(?:^|[\s[,(])(x|xa|xopen|xgoto|xjump|xclose|xcloseto|xclick)(?=$|[\s\],=)])/g;

export interface Framework {
  /** Every `x-`/`xx-` attribute the framework reads, and the plain words. */
  attributes: Set<string>;
  /** Prefixes the framework completes at run time ("x-cmd-"). */
  attribute_prefixes: string[];
  commands: readonly string[];
  /** Members of `teska` declared by the framework's modules. */
  operations: Set<string>;
  /** App events the framework sends itself. */
  events_sent: Set<string>;
  /** Configuration keys, and the message table's keys. */
  config_keys: Set<string>;
  /** The configuration's values, for the names it gives (the paging parameters, the token). */
  config_values: Record<string, unknown>;
  message_keys: Set<string>;
  photo_sources: Set<string>;
}

function texts_and_members(source: string, file: string, texts: string[], members: Set<string>): void {
  visit(parse_script(file, source).program, (n) => {
    if (n.type === 'Literal' && typeof n.value === 'string') texts.push(n.value);
    else if (n.type === 'TemplateElement') texts.push(String((n.value as { cooked?: string }).cooked ?? ''));
    else if (n.type === 'TSInterfaceDeclaration' && is_node(n.id) && n.id.name === 'Teska' && is_node(n.body)) {
      for (const m of (n.body.body as N[]) ?? []) if (is_node(m.key) && typeof m.key.name === 'string') members.add(m.key.name);
    }
  });
}

let cached: Framework | null = null;

export function read_framework(root: string): Framework {
  if (cached) return cached;
  const texts: string[] = [];
  const operations = new Set<string>();
  const events_sent = new Set<string>();
  for (const dir of FRAMEWORK_DIRS) {
    for (const file of files_under(join(root, dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))) {
      const source = readFileSync(file, 'utf8');
      texts_and_members(source, file, texts, operations);
      for (const e of read_script(root, relative(root, file), source).events_sent) events_sent.add(e.name);
    }
  }
  const attributes = new Set<string>();
  const attribute_prefixes: string[] = [];
  for (const t of texts) {
    for (const m of t.matchAll(PLAIN_WORDS)) attributes.add(m[1]!);
    for (const m of t.matchAll(ATTR_IN_TEXT)) {
      const name = m[1]!;
      if (name.endsWith('-')) attribute_prefixes.push(name);
      else attributes.add(name);
    }
  }
  for (const c of COMMAND_NAMES) attributes.add(command_attr(c));
  const config = { ...common_config(), ...shell_config() } as Record<string, unknown>;
  const msg = (config.msg ?? {}) as Record<string, unknown>;
  // The adapter's picture sources, as `xx-photo` names them; nothing is asked of the shell here.
  const photo = create_photo({} as ShellContext).photo;
  cached = {
    attributes,
    attribute_prefixes,
    commands: COMMAND_NAMES,
    operations,
    events_sent,
    config_keys: new Set(Object.keys(config)),
    config_values: config,
    message_keys: new Set(Object.keys(msg)),
    photo_sources: new Set(Object.keys(photo)),
  };
  return cached;
}
