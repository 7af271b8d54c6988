// The commands' members of `teska` and their element operations, and the call
// record they take.
import type { ApiCallback, CommandHandler } from '../runtime/types';

declare global {
  interface Teska {
    get: CommandFn;
    list: CommandFn;
    post: CommandFn;
    photo: CommandFn;
    tab: CommandFn;
  }
  interface XOps {
    /** A form's successful fields as a record, or as a URL-encoded query text when `as_query` is true. */
    x_form_data(as_query?: boolean): Record<string, unknown> | string;
    /** The list's note of that kind ("empty" or "nomore"), made when missing; with `hide_all`, hides every list note. */
    x_empty_note(kind: NoteKind | '', hide_all?: boolean): HTMLElement | undefined;
  }
}

export type NoteKind = 'empty' | 'nomore';

export type CommandFn = CommandHandler;

/** A callback, or the name of a page function that the API client resolves. */
export type Callback = ApiCallback;

export interface CommandOptions {
  event_type?: string;
  load_more?: unknown;
  method?: string;
  target?: string;
  elm?: unknown;
  api_path?: string;
  data?: unknown;
  [key: string]: unknown;
}

/** A command call after normalisation. */
export interface CallArgs {
  elm: Element | null;
  api_path: string;
  data: Record<string, unknown>;
  option: CommandOptions;
  success?: Callback;
  fail?: Callback;
  error?: Callback;
}
