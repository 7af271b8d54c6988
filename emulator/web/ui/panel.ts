// The tester's panel beside the phone: keys and switches, the log of shell
// calls and app events, the persistent store, and the SMS the sandbox sent.
import type { LogEntry } from '../lib/log';
import type { Shell } from '../lib/shell';
import { short_json } from '../lib/log';
import { el } from '../lib/util';

interface SmsRow {
  telephone: string;
  code: string;
  text: string;
  time: number | string;
}

export function sms_rows(body: unknown): SmsRow[] {
  const list = Array.isArray(body) ? body : body && typeof body === 'object' && Array.isArray((body as { data?: unknown }).data) ? (body as { data: unknown[] }).data : [];
  return list
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ telephone: String(r.telephone ?? ''), code: String(r.code ?? ''), text: String(r.text ?? ''), time: typeof r.time === 'number' ? r.time : String(r.time ?? '') }));
}

export function mount_panel(shell: Shell, root: HTMLElement, restart: () => void): void {
  const { ctx } = shell;
  const doc = ctx.doc;
  const q = <T extends HTMLElement>(sel: string) => root.querySelector<T>(sel);

  q<HTMLButtonElement>('[data-key-back]')?.addEventListener('click', () => shell.back());
  q<HTMLButtonElement>('[data-restart]')?.addEventListener('click', restart);
  q<HTMLButtonElement>('[data-clear-store]')?.addEventListener('click', () => shell.storage.clear());
  const net = q<HTMLInputElement>('[data-network]');
  if (net) {
    net.checked = ctx.settings.online;
    net.addEventListener('change', () => shell.network.set(net.checked));
  }
  const sys = q<HTMLSelectElement>('[data-system]');
  if (sys) {
    sys.value = ctx.settings.system_type;
    sys.addEventListener('change', () => {
      ctx.settings.system_type = sys.value === 'ios' ? 'ios' : 'android';
      ctx.save_settings();
      shell.status_bar.draw();
      // The pages read the system at start: a new system is a new start.
      restart();
    });
  }
  ctx.doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      shell.back();
    }
  });

  const log_list = q('[data-log]');
  const add_entry = (e: LogEntry) => {
    if (!log_list) return;
    const time = new Date(e.time).toTimeString().slice(0, 8);
    log_list.prepend(el(doc, 'li', { class: e.kind }, `${time} [${e.source}] ${e.text}`));
    while (log_list.childElementCount > 300) log_list.lastElementChild?.remove();
  };
  ctx.log.on(add_entry);

  const store_table = q('[data-store]');
  const draw_store = () => {
    if (!store_table) return;
    store_table.replaceChildren();
    for (const [k, v] of Object.entries(shell.storage.all())) {
      const row = el(doc, 'tr');
      row.append(el(doc, 'th', {}, k), el(doc, 'td', {}, short_json(v, 400)));
      store_table.appendChild(row);
    }
  };
  shell.storage.on_change(draw_store);
  draw_store();

  const sms_list = q('[data-sms]');
  const poll_sms = async () => {
    if (!sms_list) return;
    try {
      const res = await ctx.win.fetch('/api/_sandbox/sms', { cache: 'no-store' });
      const rows = sms_rows(await res.json());
      sms_list.replaceChildren();
      if (!rows.length) sms_list.appendChild(el(doc, 'li', { class: 'empty' }, '（没有短信）'));
      for (const r of rows) {
        const li = el(doc, 'li');
        li.append(el(doc, 'strong', {}, r.telephone), el(doc, 'code', { 'data-sms-code': '' }, r.code), el(doc, 'span', {}, r.text));
        sms_list.appendChild(li);
      }
    } catch {
      sms_list.replaceChildren(el(doc, 'li', { class: 'empty' }, '（短信不可用）'));
    }
  };
  q<HTMLButtonElement>('[data-sms-refresh]')?.addEventListener('click', () => void poll_sms());
  void poll_sms();
  ctx.win.setInterval(() => void poll_sms(), 4000);
}
