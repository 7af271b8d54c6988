import type Database from 'better-sqlite3';
import { pic_url, type RouteContext } from '../route';
import { bank_logo } from './bank_orgs';

export interface BankCardRow {
  id: number;
  user_id: number;
  holder: string;
  number: string;
  branch: string;
  telephone: string;
  card_org: string;
  logo: string;
  deleted: number;
  created_at: number;
}

export function insert_card(db: Database.Database, c: Pick<BankCardRow, 'user_id' | 'holder' | 'number' | 'branch' | 'telephone' | 'card_org' | 'logo'>): number {
  const r = db
    .prepare(
      `INSERT INTO bank_cards (user_id, holder, number, branch, telephone, card_org, logo, created_at)
       VALUES (@user_id, @holder, @number, @branch, @telephone, @card_org, @logo, @t)`,
    )
    .run({ ...c, t: Math.floor(Date.now() / 1000) });
  return Number(r.lastInsertRowid);
}

export function cards_of(db: Database.Database, user_id: number): BankCardRow[] {
  return db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND deleted = 0 ORDER BY id DESC').all(user_id) as BankCardRow[];
}

export function own_card(db: Database.Database, user_id: number, id: number): BankCardRow | null {
  return (db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ? AND deleted = 0').get(id, user_id) as BankCardRow | undefined) ?? null;
}

export function card_with_number(db: Database.Database, user_id: number, number: string): BankCardRow | null {
  return (db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND number = ? AND deleted = 0').get(user_id, number) as BankCardRow | undefined) ?? null;
}

export function delete_card(db: Database.Database, user_id: number, id: number): boolean {
  return db.prepare('UPDATE bank_cards SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, user_id).changes === 1;
}

/** A card number as it leaves the server: only the last four digits, which is all the pages show. */
export function masked_number(number: string): string {
  const tail = number.slice(-4);
  return '*'.repeat(Math.max(0, number.length - tail.length)) + tail;
}

/** A card as the card and withdrawal pages show it. */
export const card_view = (ctx: Pick<RouteContext, 'base_url'>, c: BankCardRow) => ({
  mc_id: c.id,
  // The card list shows the logo without a fallback picture of its own.
  logo: pic_url(ctx, c.logo || bank_logo(c.card_org)),
  mc_card_org: c.card_org,
  mc_card_number: masked_number(c.number),
});
