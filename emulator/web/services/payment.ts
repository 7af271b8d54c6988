// Alipay and WeChat Pay: a sheet shows what the server prepared and the
// tester picks the provider's answer. A success is confirmed to the sandbox
// server first, as the provider's notification would be, so that the order
// or deposit is paid there before the page hears of it.
import type { HostContext } from '../lib/context';
import type { ShellError } from '../lib/types';
import { short_json } from '../lib/log';
import { el } from '../lib/util';
import { open_sheet, type Sheet } from './sheet';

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
  private pending: { provider: Provider; order_no: string; done: Done; sheet: Sheet } | null = null;
  /** The last answers and what the server said to them, for the panel and tests. */
  readonly history: Array<{ provider: Provider; order_no: string; code: string; confirmed: unknown }> = [];

  constructor(private ctx: HostContext) {}

  pay(provider: Provider, order_no: string, shown: Record<string, unknown>, done: Done): void {
    if (this.pending) this.answer(BACK_ANSWER[this.pending.provider]);
    const title = provider === 'alipay' ? '支付宝' : '微信支付';
    const sheet = open_sheet(this.ctx, 'payment', title, () => void this.answer(BACK_ANSWER[provider]));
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
  }

  answer(code: string | number): boolean {
    const p = this.pending;
    if (!p) return false;
    const answer = ANSWERS[p.provider].find((a) => a.code === String(code));
    if (!answer) return false;
    this.pending = null;
    p.sheet.close();
    const result: PayAnswer = { provider: p.provider, code: answer.code, success: answer.success };
    if (!answer.success) {
      this.history.push({ provider: p.provider, order_no: p.order_no, code: answer.code, confirmed: null });
      p.done(result, p.provider === 'wechat' ? { code: Number(answer.code), msg: answer.label } : null);
      return true;
    }
    void this.confirm(p.provider, p.order_no, answer.code).then((confirmed) => {
      this.history.push({ provider: p.provider, order_no: p.order_no, code: answer.code, confirmed });
      p.done(result, null);
    });
    return true;
  }

  private async confirm(provider: Provider, order_no: string, result: string): Promise<unknown> {
    try {
      const body = new URLSearchParams({ provider, order_no, result });
      const res = await this.ctx.win.fetch('/api/_sandbox/provider', { method: 'POST', body });
      const json: unknown = await res.json();
      this.ctx.log.add(res.ok ? 'call' : 'error', 'payment', `provider confirmation ${order_no}: ${res.status} ${short_json(json)}`);
      // The sandbox answers in the API's envelope: what it confirmed is its data.
      return json && typeof json === 'object' && 'data' in json ? (json as { data: unknown }).data : json;
    } catch (err) {
      this.ctx.log.add('error', 'payment', `provider confirmation failed: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  }
}
