// Wallet tests: the sandbox's balance, points and ledgers read through the API
// with the user's own token, and the steps the emulator's sheets take.
import type { Frame, Page } from '@playwright/test';
import { expect } from '../app/app';
import type { EmulatorServer } from '../../support/emulator';

export interface Movement {
  info: string;
  create_time: number;
  value: string | number;
}

interface Envelope<T> {
  error_code: string;
  error_msg: string;
  data: T;
}

/** Calls an API path as the user of the token; answers the whole envelope. */
export async function call<T>(server: EmulatorServer, token: string, path: string, body?: Record<string, string>): Promise<Envelope<T>> {
  const url = `${server.url}/api/?s=${path}&access_token=${encodeURIComponent(token)}`;
  const res = body ? await fetch(url, { method: 'POST', body: new URLSearchParams(body) }) : await fetch(url);
  return (await res.json()) as Envelope<T>;
}

export async function data_of<T>(server: EmulatorServer, token: string, path: string): Promise<T> {
  const env = await call<T>(server, token, path);
  if (env.error_code !== '0') throw new Error(`${path}: ${env.error_code} ${env.error_msg}`);
  return env.data;
}

const cents = (v: string | number): number => Math.round(Number(v) * 100);

async function all_pages(server: EmulatorServer, token: string, path: string): Promise<Movement[]> {
  const rows: Movement[] = [];
  for (let p = 1; ; p++) {
    const page = await data_of<Movement[]>(server, token, `${path}&p=${p}&psize=100`);
    rows.push(...page);
    if (page.length < 100) return rows;
  }
}

export interface Wallet {
  money_cents: number;
  points: number;
  b_points: number;
  money_moves: Movement[];
}

/**
 * Reads the user's balance and points with their whole ledgers and checks that
 * they add up: each balance is the sum of its movements, and income plus
 * expenditure are all movements.
 */
export async function wallet_adds_up(server: EmulatorServer, token: string): Promise<Wallet> {
  const acc = await data_of<{ money: string }>(server, token, 'userAccount/index');
  const money_moves = await all_pages(server, token, 'userAccount/log');
  const add = await all_pages(server, token, 'userAccount/log&type=add');
  const minus = await all_pages(server, token, 'userAccount/log&type=minus');
  const sum = (rows: Movement[]) => rows.reduce((s, r) => s + cents(r.value), 0);
  expect(sum(money_moves), 'the balance is the sum of its movements').toBe(cents(acc.money));
  expect(add.length + minus.length, 'income and expenditure are the movements that are not zero').toBe(money_moves.filter((r) => cents(r.value) !== 0).length);
  expect(sum(add) + sum(minus)).toBe(sum(money_moves));

  const pts = await data_of<{ points: number | string }>(server, token, 'userPoints/index');
  const pts_moves = await all_pages(server, token, 'userPoints/log&type=a');
  expect(sum(pts_moves) / 100, 'the points are the sum of their movements').toBe(Number(pts.points));
  const b = await data_of<{ points: number | string }>(server, token, 'userPoints/index&type=0');
  const b_moves = await all_pages(server, token, 'userPoints/log&type=b');
  expect(sum(b_moves) / 100, 'the B-coupons are the sum of their movements').toBe(Number(b.points));
  return { money_cents: cents(acc.money), points: Number(pts.points), b_points: Number(b.points), money_moves };
}

/** Waits for the emulator's payment sheet and answers it with a provider's code. */
export async function answer_payment(page: Page, code: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().payment)).toBeTruthy();
  await page.evaluate((c) => window.shellHost.answerPayment(c), code);
}

/** Presses a button of the open shell dialog once it shows the text. */
export async function press_dialog(page: Page, text: string, button = 1): Promise<void> {
  await expect(page.locator('[data-shell-dialog]')).toContainText(text);
  await page.evaluate((n) => window.shellHost.pressDialog(n), button);
}

export const token_of = (user: Record<string, unknown>): string => String(user.access_token ?? '');

/** The names of the app events sent so far. */
export async function event_names(page: Page): Promise<string[]> {
  return (await page.evaluate(() => window.shellHost.events())).map((e) => e.name);
}

/**
 * Registers a new user with a code from the sandbox's outbox and, when asked,
 * funds the balance by a deposit that the Alipay stand-in confirms; answers the
 * login record the app keeps.
 */
export async function new_user(server: EmulatorServer, telephone: string, deposit?: string): Promise<Record<string, unknown>> {
  const post = async <T>(path: string, body: Record<string, string>) => {
    const res = await fetch(`${server.url}/api/?s=${path}`, { method: 'POST', body: new URLSearchParams(body) });
    return (await res.json()) as Envelope<T>;
  };
  await post('sms/send', { telephone, for: 'register' });
  const outbox = (await (await fetch(`${server.url}/api/_sandbox/sms?telephone=${telephone}`)).json()) as unknown;
  const rows = (Array.isArray(outbox) ? outbox : (outbox as { data: unknown }).data) as Array<{ code: string }>;
  const reg = await post<Record<string, unknown>>('public/register', { telephone, yzm: String(rows[0]?.code), password: 'test2026', re_password: 'test2026', check: '1' });
  if (reg.error_code !== '0') throw new Error(`register: ${reg.error_msg}`);
  if (deposit) await fund(server, token_of(reg.data), deposit);
  return reg.data;
}

/** A deposit by Alipay, confirmed by the provider stand-in as the emulator's sheet would. */
export async function fund(server: EmulatorServer, token: string, amount: string): Promise<void> {
  const dep = await call<{ pay_params: string }>(server, token, 'UserAccount/add_deposit_log', { payment_code: 'alipay_app', payment_name: '支付宝支付', money: amount });
  if (dep.error_code !== '0') throw new Error(`deposit: ${dep.error_msg}`);
  const biz = new URLSearchParams(dep.data.pay_params).get('biz_content') ?? '{}';
  const { out_trade_no } = JSON.parse(biz) as { out_trade_no: string };
  const res = await fetch(`${server.url}/api/_sandbox/provider`, { method: 'POST', body: new URLSearchParams({ provider: 'alipay', order_no: out_trade_no, result: '9000' }) });
  if (!res.ok) throw new Error('provider confirmation failed');
}

/** Scrolls a page up and then to its end, each move seen by the page, so the end counts as reached from above. */
export async function scroll_to_end(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    const moved = () => new Promise<void>((done) => window.addEventListener('scroll', () => done(), { once: true }));
    if (window.scrollY > 0) {
      const up = moved();
      window.scrollTo(0, 0);
      await up;
    }
    const down = moved();
    window.scrollTo(0, document.documentElement.scrollHeight);
    await down;
  });
}

/** Adds a bank card through the API with a code from the sandbox's outbox; answers its id. */
/** The card's own phone number differs from the account's, whose code the registration has just used. */
export async function add_card_by_api(server: EmulatorServer, token: string, telephone: string, number: string): Promise<number> {
  await call(server, token, 'sms/send', { telephone });
  const outbox = (await (await fetch(`${server.url}/api/_sandbox/sms?telephone=${telephone}`)).json()) as unknown;
  const rows = (Array.isArray(outbox) ? outbox : (outbox as { data: unknown }).data) as Array<{ code: string }>;
  const res = await call<{ mc_id: number }>(server, token, 'UserBank/add', { name: '李测试', number, branch: '招商银行杭州分行', telephone, telephone_code: String(rows[0]?.code) });
  if (res.error_code !== '0') throw new Error(`add card: ${res.error_msg}`);
  return res.data.mc_id;
}

/** The reviewer's decision through the sandbox. */
export async function review(server: EmulatorServer, what: string, subject: string, decision: string): Promise<void> {
  const res = await fetch(`${server.url}/api/_sandbox/review`, { method: 'POST', body: new URLSearchParams({ what, subject, decision }) });
  const body = (await res.json()) as unknown;
  const code = (body as { error_code?: string }).error_code;
  if (!res.ok || (code !== undefined && code !== '0')) throw new Error(`review: ${JSON.stringify(body)}`);
}

/** Counts the requests a page sends to one API path from now on. */
export function count_requests(page: Page, path: string, method?: string): () => number {
  let n = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).searchParams.get('s') === path && (!method || req.method() === method)) n++;
  });
  return () => n;
}
