// The tester's panel beside the phone: keys and switches, the screen, the
// phone's position, the log of shell calls and app events, the persistent
// store, the sandbox server's requests and faults, the SMS it sent, and
// answers for the prompts that wait for the tester.
import type { Shell } from '../shell';
import { el } from '../../../shell-core/src/util';
import { PRESET_LABELS } from '../lib/conditions';
import { mount_log } from './log_view';
import { mount_places } from './places';
import { mount_sandbox } from './sandbox';
import { mount_screen_size } from './screen_size';
import { mount_store_editor } from './store_editor';
import { SAMPLES } from '../services/camera';
import { ANSWERS } from '../services/payment';
import { SCAN_SAMPLES } from '../services/scanner';
import { SHARE_ANSWERS } from '../services/share';

interface SmsRow {
  telephone: string;
  code: string;
  text: string;
  time: number | string;
}

/**
 * Takes a bare array or an object whose data is an array; any other body gives no rows. Entries
 * that are not objects are dropped and each missing field becomes ''. So {data: [{telephone: 138,
 * code: 42}, null]} yields one row with telephone '138', code '42', text '' and time ''.
 */
export function sms_rows(body: unknown): SmsRow[] {
  const list = Array.isArray(body) ? body : body && typeof body === 'object' && Array.isArray((body as { data?: unknown }).data) ? (body as { data: unknown[] }).data : [];
  return list
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ telephone: String(r.telephone ?? ''), code: String(r.code ?? ''), text: String(r.text ?? ''), time: typeof r.time === 'number' ? r.time : String(r.time ?? '') }));
}

/**
 * What the panel needs from its caller because it reaches beyond the shell. The text login_demo
 * resolves to is shown to the tester as it is.
 */
export interface PanelActions {
  restart(): void;
  set_location(lon: number, lat: number): void;
  set_location_enabled(on: boolean): void;
  login_demo(): Promise<string>;
}

/**
 * Wires each control to the shell or to an action, then mounts the other sections. Most controls
 * are optional: a page without one simply does not get that function. The caller must call the
 * returned location_changed after changing the position in the settings, or the position fields
 * keep showing the old one.
 */
export function mount_panel(shell: Shell, root: HTMLElement, actions: PanelActions): { location_changed(): void } {
  const { ctx } = shell;
  const doc = ctx.doc;
  const q = <T extends HTMLElement>(sel: string) => root.querySelector<T>(sel);

  q<HTMLButtonElement>('[data-key-back]')?.addEventListener('click', () => shell.back());
  q<HTMLButtonElement>('[data-restart]')?.addEventListener('click', () => actions.restart());
  q<HTMLButtonElement>('[data-clear-store]')?.addEventListener('click', () => shell.storage.clear());
  const demo = q<HTMLButtonElement>('[data-demo-login]');
  const demo_note = q<HTMLElement>('[data-demo-note]');
  demo?.addEventListener('click', () => {
    // Blocked while the login runs, so a second click cannot start another one beside it.
    demo.disabled = true;
    void actions.login_demo().then((msg) => {
      demo.disabled = false;
      if (demo_note) {
        demo_note.textContent = msg;
        demo_note.hidden = false;
      }
    });
  });

  const net = q<HTMLInputElement>('[data-network]');
  const preset = q<HTMLSelectElement>('[data-network-preset]');
  if (preset) {
    for (const [name, label] of Object.entries(PRESET_LABELS)) preset.appendChild(el(doc, 'option', { value: name }, label));
    // Hidden, so the tester cannot pick it, but it must exist: a select given a value that no
    // option has goes blank instead of showing a label.
    preset.appendChild(el(doc, 'option', { value: 'custom', hidden: '' }, '自定义'));
    preset.addEventListener('change', () => void shell.network.apply(preset.value));
  }
  // Copies the network state into the controls. Setting checked or value from script fires no
  // change event, so this cannot loop back into the two listeners that set the network.
  const show_network = () => {
    if (net) net.checked = ctx.settings.online;
    if (preset) preset.value = shell.network.conditions.preset;
  };
  net?.addEventListener('change', () => void shell.network.set(net.checked));
  // Keeps the switch and the preset in step with changes made elsewhere, including one control's
  // effect on the other. The direct call after it fills in the state at the start.
  shell.network.on_change(show_network);
  show_network();

  const sys = q<HTMLSelectElement>('[data-system-type]');
  if (sys) {
    sys.value = ctx.settings.system_type;
    sys.addEventListener('change', () => {
      // Narrows the select's free string to the two known systems; anything but 'ios' counts as
      // android. It is saved before the restart so that the new start finds the new value.
      ctx.settings.system_type = sys.value === 'ios' ? 'ios' : 'android';
      ctx.save_settings();
      shell.status_bar.draw();
      // The pages read the system at start: a new system is a new start.
      actions.restart();
    });
  }
  // Escape acts as the phone's back key wherever the focus is in this document, the panel's own
  // fields included.
  ctx.doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      shell.back();
    }
  });

  mount_screen_size(ctx, root, () => actions.restart());
  // The function that comes back redraws the position controls from the settings; it is handed on
  // to the caller at the end.
  const location_changed = mount_places(ctx, root, actions.set_location, actions.set_location_enabled);
  mount_log(ctx.log, root);
  mount_store_editor(shell.storage, root);
  mount_sandbox(ctx, root);

  const sms_list = q('[data-sms]');
  // Fetches and redraws the SMS list. A failed request, a body that is not JSON and an unreachable
  // server all end in the same 'unavailable' line, and the next poll tries again.
  const poll_sms = async () => {
    if (!sms_list) return;
    try {
      const res = await ctx.win.fetch('/api/_sandbox/sms', { cache: 'no-store' });
      const rows = sms_rows(await res.json());
      // Emptied only once the answer has been parsed, so the old messages stay visible while a
      // request is under way.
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
  mount_prompts(shell, root);

  q<HTMLButtonElement>('[data-sms-refresh]')?.addEventListener('click', () => void poll_sms());
  void poll_sms();
  // The list is polled every four seconds, after one immediate poll; the refresh button only saves
  // the wait.
  ctx.win.setInterval(() => void poll_sms(), 4000);
  return { location_changed };
}

/** The pending prompts of the shell, answerable from the panel as well as on the phone. */
function mount_prompts(shell: Shell, root: HTMLElement): void {
  const box = root.querySelector<HTMLElement>('[data-prompts-box]');
  const list = root.querySelector<HTMLElement>('[data-prompts]');
  if (!box || !list) return;
  const doc = shell.ctx.doc;
  // The pending state last drawn, as JSON. It starts as '', which no JSON array equals, so the
  // first draw goes through and sets whether the box is hidden.
  let shown = '';
  const button = (label: string, act: () => void) => {
    const b = el(doc, 'button', { type: 'button' }, label);
    b.addEventListener('click', act);
    return b;
  };
  // Rebuilds the rows only when the set of pending prompts differs from the last one drawn.
  // Replacing them on each tick would swap a button between press and release and lose the click.
  // The buttons hold no prompt themselves: they call the service at the moment of the click.
  const draw = () => {
    const pay = shell.payment.has_pending();
    const state = JSON.stringify([pay, shell.scanner.has_pending(), shell.camera.has_pending(), shell.share.has_pending()]);
    if (state === shown) return;
    shown = state;
    list.replaceChildren();
    if (pay) {
      const row = el(doc, 'div', {}, pay === 'alipay' ? '支付宝：' : '微信支付：');
      // The pending value names the payment method and is also the key into ANSWERS, so only that
      // method's answers are offered.
      for (const a of ANSWERS[pay]) row.appendChild(button(a.label, () => shell.payment.answer(a.code)));
      list.appendChild(row);
    }
    if (shell.scanner.has_pending()) {
      const row = el(doc, 'div', {}, '扫码：');
      for (const s of SCAN_SAMPLES) row.appendChild(button(s, () => shell.scanner.answer(s)));
      // A failed recognition and a cancelled scan are different outcomes: the first goes through
      // fail(), the second is an answer of null.
      row.appendChild(button('识别失败', () => shell.scanner.fail()));
      row.appendChild(button('取消', () => shell.scanner.answer(null)));
      list.appendChild(row);
    }
    if (shell.camera.has_pending()) {
      const row = el(doc, 'div', {}, '图片：');
      // The camera is answered with the sample's index, not its label, so the buttons must follow
      // the order of SAMPLES. Null means cancelled.
      SAMPLES.forEach((sample, i) => row.appendChild(button(sample.label, () => shell.camera.answer(i))));
      row.appendChild(button('取消', () => shell.camera.answer(null)));
      list.appendChild(row);
    }
    if (shell.share.has_pending()) {
      const row = el(doc, 'div', {}, '微信分享：');
      for (const a of SHARE_ANSWERS) row.appendChild(button(a.label, () => shell.share.answer(a.code)));
      list.appendChild(row);
    }
    // The list was emptied above, so no children here means that nothing is pending.
    box.hidden = list.childElementCount === 0;
  };
  // Polling also catches prompts answered on the phone: their rows go at the next tick, at most
  // about 300 ms later.
  shell.ctx.win.setInterval(draw, 300);
}
