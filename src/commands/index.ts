// commands.js: the five declarative commands. They register while this script
// loads, before start-up, in the order the runtime applies them.
import './types';
import { form_data } from './form_data';
import { get } from './get';
import { list } from './list';
import { COMMAND_NAMES, COMMAND_TRIGGERS, type CommandName } from './names';
import { empty_note } from './notes';
import { photo } from './photo';
import { post } from './post';
import { debug } from './runtime';
import { tab } from './tab';
import { tag_args } from './tag_args';
import type { CommandFn, NoteKind } from './types';

// The runtime may be missing (a page without teska.js): every member is looked up defensively.
type Registry = Partial<Pick<Teska, 'create_command' | 'define_op'>> & { utils?: Partial<Teska['utils']> };

// A fault inside a command goes to the debug log, never into the page.
function guarded_command(name: string, fn: CommandFn): CommandFn {
  return (...args: unknown[]) => {
    try {
      return fn(...args);
    } catch (err) {
      debug('command:' + name + ' ' + (err instanceof Error ? err.message : String(err)), 'err');
      return undefined;
    }
  };
}

const handlers: Readonly<Record<CommandName, CommandFn>> = { get, list, post, photo, tab };

const teska = (window.teska ?? {}) as unknown as Registry;
window.teska = teska as unknown as Teska;
for (const name of COMMAND_NAMES) teska.create_command?.(name, guarded_command(name, handlers[name]), COMMAND_TRIGGERS[name], {});

teska.utils ??= {};
// Named both ways: command code calls it `_tag_args`, the utilities table lists `tag_args`.
teska.utils.tag_args = tag_args;
teska.utils._tag_args = tag_args;

teska.define_op?.('x_form_data', (el: Element, as_query?: boolean) => form_data(el, as_query));
teska.define_op?.('x_empty_note', (el: Element, kind: NoteKind | '', hide_all?: boolean) => empty_note(el, kind, hide_all));
