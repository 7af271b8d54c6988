// Shared steps of the order screens' tests: the sandbox's own figures read from
// its database, goods found by name, and taps inside a window's page.
import Database from 'better-sqlite3';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, sms_code } from '../app/app';
import type { EmulatorServer } from '../../support/emulator';

export const DEMO_ID = 1;

function read<T>(server: EmulatorServer, fn: (db: Database.Database) => T): T {
  const db = new Database(server.db_file, { readonly: true, fileMustExist: true });
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

export function goods_id(server: EmulatorServer, name: string): number {
  const row = read(server, (db) => db.prepare('SELECT id FROM goods WHERE name = ? ORDER BY id LIMIT 1').get(name) as { id: number } | undefined);
  if (!row) throw new Error(`no goods named ${name}`);
  return row.id;
}

export interface Wallet {
  balance_cents: number;
  points: number;
  /** What the ledgers add up to. */
  balance_ledger_cents: number;
  points_ledger: number;
}

export function wallet(server: EmulatorServer, user_id = DEMO_ID): Wallet {
  return read(server, (db) => {
    const u = db.prepare('SELECT balance, points FROM users WHERE id = ?').get(user_id) as { balance: number; points: number };
    const b = db.prepare('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = ?').get(user_id) as { s: number };
    const p = db.prepare("SELECT COALESCE(SUM(value), 0) AS s FROM points_log WHERE user_id = ? AND kind = 'a'").get(user_id) as { s: number };
    return { balance_cents: u.balance, points: u.points, balance_ledger_cents: b.s, points_ledger: p.s };
  });
}

/** The wallet, checked to add up: each balance equals the sum of its ledger. */
export function wallet_adding_up(server: EmulatorServer): Wallet {
  const w = wallet(server);
  expect(w.balance_ledger_cents, 'balance ledger adds up to the balance').toBe(w.balance_cents);
  expect(w.points_ledger, 'points ledger adds up to the points').toBe(w.points);
  return w;
}

export interface OrderRecord {
  id: number;
  order_no: string;
  status: number;
  is_paid: number;
  is_back: number;
  due_cents: number;
  goods_cents: number;
  points_used: number;
  price_points: number;
}

export function orders_of(server: EmulatorServer, where = '1 = 1', ...args: Array<string | number>): OrderRecord[] {
  return read(
    server,
    (db) =>
      db
        .prepare(`SELECT id, order_no, status, is_paid, is_back, due_cents, goods_cents, points_used, price_points FROM orders WHERE user_id = ${DEMO_ID} AND ${where} ORDER BY id`)
        .all(...args) as OrderRecord[],
  );
}

export function newest_order(server: EmulatorServer): OrderRecord {
  const all = orders_of(server);
  return all[all.length - 1]!;
}

export function db_value<T>(server: EmulatorServer, sql: string, ...args: Array<string | number>): T | undefined {
  return read(server, (db) => db.prepare(sql).get(...args) as T | undefined);
}

/** The text of the shown toast, once one is visible. */
export async function toast_text(page: Page): Promise<string> {
  const t = page.locator('[data-shell-toast]');
  await expect(t).toBeVisible();
  return (await t.textContent())?.trim() ?? '';
}

export async function expect_toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('[data-shell-toast]')).toHaveText(text);
}

/** Waits for the open dialog and presses its button n (from 1). */
export async function press_dialog(page: Page, text: string | RegExp, n = 1): Promise<void> {
  await expect(page.locator('[data-shell-dialog]')).toContainText(text);
  await page.evaluate((i) => window.shellHost.pressDialog(i), n);
}

export async function window_is_open(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain(name);
}

export type Screen = FrameLocator;

/** A new member with no orders, comments or favourites; the answer is the record the app keeps as `__user__`. */
export async function new_member(server: EmulatorServer, telephone = '13912345678'): Promise<Record<string, unknown>> {
  const post = async (path: string, body: Record<string, string>) => {
    const res = await fetch(`${server.url}/api/?s=${path}`, { method: 'POST', body: new URLSearchParams(body) });
    const env = (await res.json()) as { error_code: string; error_msg: string; data: Record<string, unknown> };
    if (env.error_code !== '0') throw new Error(`${path}: ${env.error_msg}`);
    return env.data;
  };
  await post('sms/send', { telephone, for: 'register' });
  const code = await sms_code(server, telephone);
  return post('public/register', { telephone, yzm: code, password: 'test123456', re_password: 'test123456', check: '1' });
}

/** Makes the sandbox answer one API path with a fault until the test ends (each test has its own server). */
export async function set_fault(server: EmulatorServer, fault: Record<string, string | number>): Promise<void> {
  const res = await fetch(`${server.url}/api/_sandbox/faults`, { method: 'POST', body: new URLSearchParams(Object.entries(fault).map(([k, v]) => [k, String(v)])) });
  const env = (await res.json()) as { error_code: string; error_msg: string };
  if (env.error_code !== '0') throw new Error(`fault refused: ${env.error_msg}`);
}

export async function clear_faults(server: EmulatorServer): Promise<void> {
  await fetch(`${server.url}/api/_sandbox/faults/clear`, { method: 'POST' });
}
