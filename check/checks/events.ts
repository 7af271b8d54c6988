// App events against the app's events table: every event a page listens for
// must be one that something sends, and every event sent must be heard.
import { APP_EVENTS, is_app_event, SHELL_SENT_EVENTS } from '../../src/shell/app_events';
import { parse_listener_attr } from '../../src/shell/listeners';
import type { Context } from '../context';
import { runs_framework } from '../package';
import type { Where } from '../report';
import { script_where } from '../scripts';

/**
 * One mention of an event name, with the place an error about it points to. The same name met
 * twice gives two entries, so each spot gets its own report.
 */
interface Use {
  name: string;
  where: Where;
}

/**
 * Both lists are filled from all markup and scripts before anything is compared, because the
 * sender and the listener of an event may sit on different pages.
 */
export function check_events(ctx: Context): void {
  const heard: Use[] = [];
  const sent: Use[] = [];
  for (const page of ctx.pkg.pages.filter(runs_framework)) {
    const mk = page.markup;
    for (const el of mk.elements) {
      for (const a of el.attrs) {
        if (a.name === 'x-listener') for (const b of parse_listener_attr(a.value)) heard.push({ name: b.event, where: mk.where_in(a, b.event) });
        // The whole trimmed value counts as one event name; a blank attribute sends nothing and is
        // skipped.
        if (a.name === 'x-send-event' && a.value.trim()) sent.push({ name: a.value.trim(), where: mk.where(a.start) });
      }
    }
  }
  for (const s of ctx.pkg.scripts.values()) {
    for (const e of s.events_heard) heard.push({ name: e.name, where: script_where(s, e.start) });
    // The shell's own listener also hears system and plug-in events: only app events count here.
    for (const e of s.shell_listens) if (is_app_event(e.name)) heard.push({ name: e.name, where: script_where(s, e.start) });
    for (const e of s.events_sent) sent.push({ name: e.name, where: script_where(s, e.start) });
  }
  const unknown = (u: Use) => ctx.report.error(u.where, `"${u.name}" is no app event (the app's events: ${Object.keys(APP_EVENTS).join(', ')})`);
  // Events sent by the framework or the shell satisfy a listener here, but they stay out of
  // `sent`, so the app is not required to hear them.
  const sent_names = new Set([...sent.map((u) => u.name), ...ctx.fw.events_sent, ...SHELL_SENT_EVENTS]);
  const heard_names = new Set(heard.map((u) => u.name));
  for (const u of heard) {
    // An unknown name gets this error alone; whether anything sends it is not asked.
    if (!is_app_event(u.name)) unknown(u);
    else if (!sent_names.has(u.name)) ctx.report.error(u.where, `listens for "${u.name}", which nothing in the app sends`);
  }
  for (const u of sent) {
    if (!is_app_event(u.name)) unknown(u);
    else if (!heard_names.has(u.name)) ctx.report.error(u.where, `sends "${u.name}", which no page listens for`);
  }
  for (const s of ctx.pkg.scripts.values()) {
    // Names that are no app event were reported above, and a send without recorded extra data has
    // nothing to compare. If an event takes ["id"] and the call passes id and name, only "name" is
    // reported.
    for (const e of s.events_sent) {
      if (!is_app_event(e.name) || !e.extra) continue;
      const takes: readonly string[] = APP_EVENTS[e.name];
      for (const k of e.extra) {
        if (!takes.includes(k)) ctx.report.error(script_where(s, e.start), `"${e.name}" carries ${takes.length ? takes.join(', ') : 'no extra data'}, not "${k}"`);
      }
    }
  }
}
