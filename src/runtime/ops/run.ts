// Running an element's commands by hand: x_run (retries, scripts), x_click (taps), x<name>.
import { define_op } from '../xset';
import { registered } from '../registry';
import { T } from '../rt';
import { run_command } from '../guard';
import { from_data } from '../from_data';

function run_commands(el: Element, run_bound?: boolean): void {
  if (from_data(el)) return;
  // An element with xclick is left for its tap unless the caller asks for bound commands too.
  if (el.hasAttribute('xclick') && !run_bound) return;
  for (const [name, entry] of registered()) {
    // A command with a trigger event waits for that event, so by default only the unbound ones run
    // here. Unlike click, this loop can run several commands on one element.
    if (entry.bind && !run_bound) continue;
    if (el.hasAttribute('xx-' + name)) run_command(name, entry.handler, el);
  }
}

function click(el: Element, event?: Event | null, confirmed?: boolean): boolean {
  if (from_data(el)) return false;
  const t = T();
  const question = el.getAttribute('x-confirm');
  if (!confirmed && question) {
    // The answer comes later, so this call ends with false and "yes" enters click again with
    // confirmed set, which skips the question. The x-once check below therefore reads the count
    // after the answer.
    t.confirm(question, () => click(el, event, true));
    return false;
  }
  if (el.hasAttribute('x-once') && (t.x(el).x_req_count() ?? 0) >= 1) return false;
  t.is_show_progressed = false;
  const option = { event_type: event?.type };
  const reg = registered();
  const run = (name: string) => {
    const entry = reg.get(name);
    if (entry) run_command(name, entry.handler, el, option);
  };
  // One command at most runs, post before get before list; an empty attribute counts as not there.
  if (el.getAttribute('xx-post')) run('post');
  else if (el.getAttribute('xx-get')) run('get');
  else if (el.getAttribute('xx-list')) {
    t.x(el).x_page(null);
    run('list');
  }
  return false;
}

export function install_run_ops(): void {
  define_op('x_run', (el: Element, run_bound?: boolean) => run_commands(el, run_bound));
  define_op('x_click', (el: Element, event?: Event | null, confirmed?: boolean) => click(el, event, confirmed));
}
