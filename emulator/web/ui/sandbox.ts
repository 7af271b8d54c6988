// The sandbox server's own tools in the panel: the requests it answered, and
// faults set on its API paths (delay, error code, HTTP status, a dropped
// connection). A server without these endpoints leaves the section saying so.
import type { HostContext } from '../lib/context';
import { el } from '../../../shell-core/src/util';

/**
 * One row ready for display: every field is a string, and '' stands for a value the server did not
 * give, so the drawing code can test fields by truthiness.
 */
export interface SandboxRequest {
  time: string;
  method: string;
  path: string;
  status: string;
  ms: string;
  fault: string;
}

/** The data of an API envelope `{error_code: "0", data}`, or null for any other answer. */
export function envelope_data(body: unknown): unknown {
  if (!body || typeof body !== 'object') return null;
  const b = body as { error_code?: unknown; data?: unknown };
  // The comparison is made on strings, so a numeric 0 passes like '0'. A success without data
  // gives null, just as a failure does, which is why call() reports success separately.
  return String(b.error_code) === '0' ? (b.data ?? null) : null;
}

/**
 * Zero becomes '0', which is truthy as a string, so a request of 0 ms still shows its time.
 * Objects, such as a fault's settings, are shown as JSON.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The request log's rows, from a list or from `{list|requests|items}`; newest first as given. */
export function request_rows(data: unknown): SandboxRequest[] {
  const obj = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  // The first of the three keys that holds an array wins; with none, the log counts as empty.
  const list = Array.isArray(data) ? data : (['list', 'requests', 'items'].map((k) => obj?.[k]).find(Array.isArray) ?? []);
  return (list as unknown[])
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => {
      const t = r.time ?? r.at ?? r.created_at ?? '';
      // Numbers above 1e12 are taken as milliseconds, smaller ones as seconds: 1700000000 is
      // multiplied by 1000, 1700000000000 is used as it is. The slice keeps HH:MM:SS in the
      // browser's local time. Times that come as strings are shown unchanged.
      const time = typeof t === 'number' ? new Date(t > 1e12 ? t : t * 1000).toTimeString().slice(0, 8) : text(t);
      return {
        time,
        method: text(r.method),
        path: text(r.path ?? r.url ?? r.s),
        status: text(r.error_code ?? r.status ?? r.http_status),
        ms: text(r.ms ?? r.duration_ms ?? r.elapsed_ms),
        fault: text(r.fault),
      };
    });
}

/** The form's fault as the endpoint takes it; empty fields are left out. */
export function fault_fields(f: { path: string; delay_ms: string; error_code: string; http_status: string; drop: boolean }): URLSearchParams | null {
  const path = f.path.trim();
  // A fault needs a path to apply to; null tells the submit handler to send nothing.
  if (!path) return null;
  const q = new URLSearchParams({ path });
  // Blank leaves the delay out, but text that is no number is sent as 0. '250.6' gives 251 and
  // '-5' gives 0.
  if (f.delay_ms.trim()) q.set('delay_ms', String(Math.max(0, Math.round(Number(f.delay_ms)) || 0)));
  if (f.error_code.trim()) q.set('error_code', f.error_code.trim());
  if (f.http_status.trim()) q.set('http_status', f.http_status.trim());
  if (f.drop) q.set('drop', '1');
  return q;
}

/**
 * Does nothing unless the section, the list and the note are all there; the fault form and the
 * buttons are optional. The note is shared by the request log and the fault actions, and its
 * data-kind says whose message it holds.
 */
export function mount_sandbox(ctx: HostContext, root: HTMLElement): void {
  const doc = ctx.doc;
  const section = root.querySelector<HTMLElement>('[data-sandbox]');
  const list = root.querySelector<HTMLElement>('[data-sandbox-requests]');
  const note = root.querySelector<HTMLElement>('[data-sandbox-note]');
  const form = root.querySelector<HTMLFormElement>('[data-fault-form]');
  if (!section || !list || !note) return;
  const say = (msg: string) => {
    note.textContent = msg;
    note.hidden = msg === '';
  };
  // The panel's own requests are the host's, never the phone's: they pass any network the tester set.
  const call = async (path: string, body?: URLSearchParams): Promise<{ ok: boolean; data: unknown; msg: string }> => {
    try {
      // The presence of a body selects POST. An empty URLSearchParams still counts as a body,
      // which is how 'faults/clear' is posted without fields.
      const res = await ctx.win.fetch(`/api/_sandbox/${path}`, body ? { method: 'POST', body, cache: 'no-store' } : { cache: 'no-store' });
      // Tested before the body is read, so a server that lacks the endpoint gets its own message
      // whatever its 404 page contains.
      if (res.status === 404) return { ok: false, data: null, msg: '这台沙箱服务器没有这项功能' };
      // A body that is not JSON becomes null and then fails the error_code test, so an HTML error
      // page with status 502 is reported as 'HTTP 502' instead of as an unreachable server.
      const json: unknown = await res.json().catch(() => null);
      const b = json && typeof json === 'object' ? (json as { error_code?: unknown; error_msg?: unknown }) : {};
      if (String(b.error_code) !== '0') return { ok: false, data: null, msg: typeof b.error_msg === 'string' && b.error_msg ? b.error_msg : `HTTP ${res.status}` };
      return { ok: true, data: envelope_data(json), msg: '' };
    } catch {
      return { ok: false, data: null, msg: '沙箱服务器无法连接' };
    }
  };
  const refresh = async () => {
    // Loads the log and redraws it. On failure the old rows are removed, so that they do not pass
    // for current ones, and the reason goes to the note.
    const r = await call('requests');
    section.dataset.available = String(r.ok);
    if (!r.ok) {
      list.replaceChildren();
      say(`请求记录不可用：${r.msg}`);
      return;
    }
    const rows = request_rows(r.data);
    list.replaceChildren(
      ...(rows.length
        ? rows.slice(0, 100).map((q) => {
            const li = el(doc, 'li', { class: q.fault ? 'faulted' : '', 'data-sandbox-request': q.path });
            // Empty parts are filtered out before joining: status '0', ms '12' and no fault read
            // '→ 0 · 12 ms'.
            li.append(el(doc, 'time', {}, q.time), el(doc, 'b', {}, `${q.method} ${q.path}`), el(doc, 'span', {}, [q.status && `→ ${q.status}`, q.ms && `${q.ms} ms`, q.fault && `故障 ${q.fault}`].filter(Boolean).join(' · ')));
            return li;
          })
        : [el(doc, 'li', { class: 'empty' }, '（还没有请求）')]),
    );
    // The result of setting or clearing a fault must outlast the periodic refresh, which would
    // otherwise wipe it within five seconds. The refresh button removes the mark, and then the
    // note is cleared.
    if (note.dataset.kind !== 'fault') say('');
  };
  // A missing field reads as '', the same as a blank one, so fault_fields leaves it out.
  const field = (sel: string) => form?.querySelector<HTMLInputElement>(sel)?.value ?? '';
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    const q = fault_fields({
      path: field('[data-fault-path]'),
      delay_ms: field('[data-fault-delay]'),
      error_code: field('[data-fault-code]'),
      http_status: field('[data-fault-status]'),
      drop: Boolean(form.querySelector<HTMLInputElement>('[data-fault-drop]')?.checked),
    });
    if (!q) return;
    void call('faults', q).then((r) => {
      note.dataset.kind = 'fault';
      say(r.ok ? `已设置故障：${q.get('path')}` : `设置故障失败：${r.msg}`);
    });
  });
  root.querySelector('[data-fault-clear]')?.addEventListener('click', () => {
    void call('faults/clear', new URLSearchParams()).then((r) => {
      note.dataset.kind = 'fault';
      say(r.ok ? '已清除全部故障' : `清除故障失败：${r.msg}`);
    });
  });
  root.querySelector('[data-sandbox-refresh]')?.addEventListener('click', () => {
    delete note.dataset.kind;
    void refresh();
  });
  void refresh();
  ctx.win.setInterval(() => void refresh(), 5000);
}
