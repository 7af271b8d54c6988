// The panel's log: every shell call, event and error, newest first, filtered
// by kind, cleared on demand, long lines wrapped rather than cut.
import type { LogEntry, LogKind, ShellLog } from '../../../shell-core/src/log';
import { el } from '../../../shell-core/src/util';

/**
 * Limits the rows shown, not the entries the log itself holds.
 */
const KEEP = 500;

export function mount_log(log: ShellLog, root: HTMLElement): void {
  const list = root.querySelector<HTMLElement>('[data-log]');
  const filter = root.querySelector<HTMLSelectElement>('[data-log-filter]');
  if (!list) return;
  const doc = list.ownerDocument;
  // Clearing only moves this mark: entries up to that seq stay in the log but are hidden, even
  // when a filter change redraws the list.
  let cleared_at = 0;
  const wanted = (e: LogEntry) => e.seq > cleared_at && (!filter?.value || e.kind === (filter.value as LogKind));
  const line = (e: LogEntry) => {
    const li = el(doc, 'li', { class: e.kind, 'data-kind': e.kind });
    li.append(el(doc, 'time', {}, new Date(e.time).toTimeString().slice(0, 8)), doc.createTextNode(' '), el(doc, 'b', {}, `[${e.source}]`), doc.createTextNode(` ${e.text}`));
    return li;
  };
  const redraw = () => {
    // Filtered before the cut, so a rare kind can still fill 500 rows; the slice takes the end of
    // the entries and reverse puts the latest on top.
    const shown = log.entries.filter(wanted).slice(-KEEP).reverse();
    list.replaceChildren(...shown.map(line));
  };
  log.on((e) => {
    if (!wanted(e)) return;
    list.prepend(line(e));
    // Rows are added at the top, so the oldest one leaves from the bottom.
    while (list.childElementCount > KEEP) list.lastElementChild?.remove();
  });
  filter?.addEventListener('change', redraw);
  root.querySelector('[data-log-clear]')?.addEventListener('click', () => {
    // If the last entry has seq 120, only 121 onwards is shown from here. An empty log keeps the
    // earlier mark.
    cleared_at = log.entries[log.entries.length - 1]?.seq ?? cleared_at;
    list.replaceChildren();
  });
  redraw();
}
