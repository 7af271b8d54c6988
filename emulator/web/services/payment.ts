// Alipay and WeChat Pay: a sheet shows what the server prepared and the
// tester picks the provider's answer. A success is confirmed to the sandbox
// server first, as the provider's notification would be, so that the order
// or deposit is paid there before the page hears of it.
import type { HostContext } from '../lib/context';
import type { ShellError } from '../../../shell-core/src/types';
import { short_json } from '../../../shell-core/src/log';
import { as_text, el } from '../../../shell-core/src/util';
import type { BridgeKit, BridgePart } from '../../../shell-core/src/bridge';
import type { AlipayPlugin, ShellCallback, WechatPayOrder, WechatPayPlugin } from '../../../src/shell/bridge';
import { open_sheet, type Sheet } from '../../../shell-core/src/sheet';

export type Provider = 'alipay' | 'wechat';

export const ANSWERS: Record<Provider, Array<{ code: string; label: string; success: boolean }>> = {
  alipay: [
    { code: '9000', label: '9000 支付成功', success: true },
    { code: '8000', label: '8000 正在处理中', success: false },
    { code: '4000', label: '4000 支付失败', success: false },
    { code: '5000', label: '5000 重复请求', success: false },
    { code: '6001', label: '6001 用户中途取消', success: false },
    { code: '6002', label: '6002 网络连接出错', success: false },
    { code: '6004', label: '6004 支付结果未知', success: false },
  ],
  wechat: [
    { code: '0', label: '支付成功', success: true },
    { code: '-1', label: '-1 错误', success: false },
    { code: '-2', label: '-2 用户取消', success: false },
  ],
};

/** The back key on the sheet: the user left the provider's screen. */
const BACK_ANSWER: Record<Provider, string> = { alipay: '6001', wechat: '-2' };

/** What the page hears when the server refuses a success. */
const FAILED: Record<Provider, string> = { alipay: '4000', wechat: '-1' };

interface Pending {
  provider: Provider;
  order_no: string;
  done: Done;
  sheet: Sheet;
}

export type PayAnswer = { provider: Provider; code: string; success: boolean };
type Done = (a: PayAnswer, err: ShellError | null) => void;

/** Alipay's order information as its pairs, values decoded and unquoted. */
export function alipay_pairs(info: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of info.split('&')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    let v = part.slice(at + 1);
    try {
      v = decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      // keep the raw text
    }
    pairs.set(part.slice(0, at).trim(), v.replace(/^"(.*)"$/, '$1'));
  }
  return pairs;
}

/** The payment number in Alipay's order information (`out_trade_no`, in `biz_content` or as a pair). */
export function alipay_order_no(info: string): string {
  const pairs = alipay_pairs(info);
  const direct = pairs.get('out_trade_no');
  if (direct) return direct;
  const biz = pairs.get('biz_content');
  if (biz) {
    try {
      const v = (JSON.parse(biz) as Record<string, unknown>).out_trade_no;
      if (typeof v === 'string' || typeof v === 'number') return String(v);
    } catch {
      // not JSON: no number
    }
  }
  return '';
}

export class PaymentService {
  private pending: Pending | null = null;
  /** A success being confirmed to the server. */
  private confirming: (Pending & { dropped: boolean }) | null = null;
  /** A refusal still shown on its sheet. */
  private refusal: Sheet | null = null;
  /** The last answers and what the server said to them (`refused`: its reason), for the panel and tests. */
  readonly history: Array<{ provider: Provider; order_no: string; code: string; confirmed: unknown; refused?: string | null }> = [];

  constructor(private ctx: HostContext) {}

  pay(provider: Provider, order_no: string, shown: Record<string, unknown>, done: Done): void {
    if (this.pending) this.answer(BACK_ANSWER[this.pending.provider]);
    this.refusal?.close();
    this.refusal = null;
    const title = provider === 'alipay' ? '支付宝' : '微信支付';
    // The back key leaves the provider's screen; while the server is asked it waits; a refusal it closes.
    const sheet: Sheet = open_sheet(this.ctx, 'payment', title, () => {
      if (this.refusal === sheet) {
        sheet.close();
        this.refusal = null;
      } else if (this.pending?.sheet === sheet) this.answer(BACK_ANSWER[provider]);
    });
    sheet.root.dataset.provider = provider;
    sheet.body.appendChild(el(this.ctx.doc, 'p', { 'data-pay-order': '' }, `订单：${order_no || '（未知）'}`));
    const params = el(this.ctx.doc, 'pre', { class: 'shell-pay-params', 'data-pay-params': '' });
    params.textContent = Object.entries(shown)
      .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : short_json(v)}`)
      .join('\n');
    sheet.body.appendChild(params);
    const row = el(this.ctx.doc, 'div', { class: 'shell-pay-answers' });
    for (const a of ANSWERS[provider]) row.appendChild(sheet.button(a.label, () => this.answer(a.code), { 'data-pay-answer': a.code }));
    sheet.body.appendChild(row);
    this.pending = { provider, order_no, done, sheet };
  }

  has_pending(): Provider | null {
    return this.pending?.provider ?? null;
  }

  /** The app ended: the prompt goes without an answer, and nothing is confirmed to the server. */
  drop(): void {
    const p = this.pending;
    this.pending = null;
    p?.sheet.close();
    if (this.confirming) {
      this.confirming.dropped = true;
      this.confirming.sheet.close();
      this.confirming = null;
    }
    this.refusal?.close();
    this.refusal = null;
  }

  answer(code: string | number): boolean {
    const p = this.pending;
    if (!p) return false;
    const answer = ANSWERS[p.provider].find((a) => a.code === String(code));
    if (!answer) return false;
    this.pending = null;
    const result: PayAnswer = { provider: p.provider, code: answer.code, success: answer.success };
    if (!answer.success) {
      p.sheet.close();
      this.history.push({ provider: p.provider, order_no: p.order_no, code: answer.code, confirmed: null });
      p.done(result, p.provider === 'wechat' ? { code: Number(answer.code), msg: answer.label } : null);
      return true;
    }
    // The sheet stays while the server is asked: a refusal is shown on it.
    p.sheet.root.dataset.confirming = '';
    p.sheet.body.querySelectorAll('button').forEach((b) => (b.disabled = true));
    p.sheet.body.appendChild(el(this.ctx.doc, 'p', { class: 'shell-pay-note', 'data-pay-note': 'confirming' }, '正在向服务器确认支付…'));
    const waiting = { ...p, dropped: false };
    this.confirming = waiting;
    void this.confirm(p.provider, p.order_no, answer.code).then((c) => {
      if (this.confirming === waiting) this.confirming = null;
      this.history.push({ provider: p.provider, order_no: p.order_no, code: answer.code, confirmed: c.body, refused: c.ok ? null : c.msg });
      if (waiting.dropped) return;
      if (c.ok) {
        p.sheet.close();
        p.done(result, null);
        return;
      }
      // Not paid on the server, whatever the provider said: the page hears of a failed payment.
      this.ctx.log.add('error', 'payment', `the server refused the payment ${p.order_no || '(no number)'}: ${c.msg}; answered to the page as a failure`);
      this.show_refusal(p.sheet, c.msg);
      const failed: PayAnswer = { provider: p.provider, code: FAILED[p.provider], success: false };
      p.done(failed, p.provider === 'wechat' ? { code: Number(FAILED.wechat), msg: `支付失败：${c.msg}` } : null);
    });
    return true;
  }

  private show_refusal(sheet: Sheet, msg: string): void {
    delete sheet.root.dataset.confirming;
    sheet.root.dataset.refused = '';
    sheet.body.replaceChildren(
      el(this.ctx.doc, 'p', { class: 'shell-pay-note refused', 'data-pay-note': 'refused' }, `支付未被服务器确认：${msg}`),
      el(this.ctx.doc, 'p', { class: 'shell-pay-note' }, '已按支付失败告知页面。'),
      sheet.button('关闭', () => sheet.close(), { 'data-pay-close': '' }),
    );
    // The sheet now only informs: the back key closes it.
    this.refusal = sheet;
  }

  private async confirm(provider: Provider, order_no: string, result: string): Promise<{ ok: boolean; msg: string; body: unknown }> {
    try {
      const form = new URLSearchParams({ provider, order_no, result });
      const res = await this.ctx.win.fetch('/api/_sandbox/provider', { method: 'POST', body: form });
      const json: unknown = await res.json().catch(() => null);
      // Either the API envelope or the sandbox's own answer ({ok: true, ...} or {error: reason}).
      const body = json && typeof json === 'object' ? (json as { error_code?: unknown; error_msg?: unknown; error?: unknown; ok?: unknown }) : {};
      const ok = res.ok && ('error_code' in body ? String(body.error_code) === '0' : body.ok === true);
      const reason = [body.error_msg, body.error].find((v): v is string => typeof v === 'string' && v !== '');
      const msg = ok ? '' : (reason ?? `HTTP ${res.status}`);
      this.ctx.log.add(ok ? 'call' : 'error', 'payment', `provider confirmation ${order_no}: ${res.status} ${short_json(json)}`);
      return { ok, msg, body: json };
    } catch (err) {
      const msg = err instanceof Error ? err.message : String(err);
      this.ctx.log.add('error', 'payment', `provider confirmation failed: ${msg}`);
      return { ok: false, msg: `无法连接服务器（${msg}）`, body: null };
    }
  }
}

/** The payment plug-ins' part of a page's bridge: Alipay and WeChat Pay, both answered by the payment sheet. */
export function payment_bridge(payment: PaymentService, kit: BridgeKit): BridgePart {
  const { guard: logged, answer } = kit;
  return {
    plugins: {
      alipay: (): AlipayPlugin => ({
        pay_order: logged('alipay.pay_order', (o: { order_info: string }, cb: ShellCallback<{ code: string | number }>) => {
          const info = as_text(o?.order_info);
          // Shown decoded, as the provider's screen would show the order.
          const pairs = alipay_pairs(info);
          const shown: Record<string, unknown> = pairs.size ? Object.fromEntries(pairs) : { order_info: info };
          payment.pay('alipay', alipay_order_no(info), shown, (a) => answer(cb, { code: a.code }));
        }),
      }),

      wxpay: (): WechatPayPlugin => ({
        pay_order: logged('wxpay.pay_order', (o: WechatPayOrder, cb: ShellCallback<{ status: boolean }>) => {
          const shown: Record<string, unknown> = {};
          for (const k of ['appid', 'prepay_id', 'mch_id', 'nonce_str', 'timestamp', 'sign'] as const) shown[k] = as_text(o?.[k]);
          payment.pay('wechat', as_text(o?.prepay_id), shown, (a, err) => answer(cb, a.success ? { status: true } : null, err));
        }),
      }),
    },
  };
}
