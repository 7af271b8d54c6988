// The debug log: one console line per entry, "teska::<prefix> > <content>".
import { C } from './rt';
import { is_absent } from './utils/presence';

type Level = 'info' | 'log' | 'error' | 'warn';

const SEP = '-'.repeat(48);

/**
 * The keys are the type names callers pass to debug; entries with css are printed in that style.
 */
const LOG_TYPES: Readonly<Record<string, { prefix: string; level: Level; css?: string }>> = {
  req: { prefix: 'Request', level: 'info' },
  res: { prefix: 'Response', level: 'log', css: 'color:purple' },
  err: { prefix: 'Error', level: 'error' },
  warning: { prefix: 'Warning', level: 'warn' },
  warn: { prefix: 'Warning', level: 'warn' },
  sep: { prefix: SEP, level: 'log', css: 'color:grey' },
  log: { prefix: 'Log', level: 'log' },
};

/**
 * The token name comes from the config and goes into a regular expression, so its special
 * characters must match literally.
 */
function escape_re(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The login token never reaches the console in the clear, neither as a URL parameter nor as a JSON field. */
export function mask_token(line: string, token_name: string): string {
  if (!token_name) return line;
  const name = escape_re(token_name);
  // With the name "token", "?token=abc&x=1" becomes "?token=***&x=1". The JSON pattern steps over
  // escaped quotes, so a value containing \" is masked to its real end.
  return line
    .replace(new RegExp('([?&]' + name + '=)[^&#\\s"]*', 'g'), '$1***')
    .replace(new RegExp('("' + name + '"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"', 'g'), '$1"***"');
}

/**
 * JSON.stringify gives undefined for a function and throws on a circular record; both cases fall
 * back to String.
 */
function as_text(content: unknown): string {
  if (typeof content === 'string') return content;
  try {
    const json = JSON.stringify(content);
    return json === undefined ? String(content) : json;
  } catch {
    return String(content);
  }
}

export function debug(content: unknown, type: string = 'log'): void {
  const cfg = C();
  if (!cfg?.debug) return;
  if (is_absent(content)) return;
  const kind = LOG_TYPES[type] ?? LOG_TYPES.log!;
  const line = 'teska::' + kind.prefix + ' > ' + mask_token(as_text(content), String(cfg.access_token_name ?? ''));
  if (kind.css) console[kind.level]('%c%s', kind.css, line);
  else console[kind.level](line);
}

export function pobj(value: unknown): void {
  debug(as_text(value));
  debug('#'.repeat(24));
}

const timers = new Map<string, number>();

/**
 * Call it once to start a label and again with end set to print the elapsed time; starting the
 * same label again resets it.
 */
export function use_time(label: string, end?: boolean): void {
  if (!C()?.debug) return;
  const name = '-'.repeat(32) + label;
  if (!end) {
    timers.set(name, performance.now());
    return;
  }
  const at = timers.get(name);
  if (at === undefined) return;
  // Removed once read, so a second end without a new start prints nothing.
  timers.delete(name);
  console.log(name + (performance.now() - at).toFixed(1) + 'ms');
}
