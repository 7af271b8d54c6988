// Bank cards of the users; a deleted card is only marked.
import type Database from 'better-sqlite3';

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

/**
 * Returns the new row's id. The deleted column is not written, so it takes the table's default,
 * and created_at is in whole seconds.
 */
export function insert_card(db: Database.Database, c: Pick<BankCardRow, 'user_id' | 'holder' | 'number' | 'branch' | 'telephone' | 'card_org' | 'logo'>): number {
  const r = db
    .prepare(
      `INSERT INTO bank_cards (user_id, holder, number, branch, telephone, card_org, logo, created_at)
       VALUES (@user_id, @holder, @number, @branch, @telephone, @card_org, @logo, @t)`,
    )
    .run({ ...c, t: Math.floor(Date.now() / 1000) });
  return Number(r.lastInsertRowid);
}

/**
 * Newest card first, since ids are sorted downwards; marked cards are left out.
 */
export function cards_of(db: Database.Database, user_id: number): BankCardRow[] {
  return db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND deleted = 0 ORDER BY id DESC').all(user_id) as BankCardRow[];
}

/**
 * The owner is part of the condition, so another user's card gives null just like a deleted or
 * unknown one.
 */
export function own_card(db: Database.Database, user_id: number, id: number): BankCardRow | null {
  return (db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ? AND deleted = 0').get(id, user_id) as BankCardRow | undefined) ?? null;
}

/**
 * Looks for an exact match among this user's undeleted cards, so a number whose card was deleted
 * is not found.
 */
export function card_with_number(db: Database.Database, user_id: number, number: string): BankCardRow | null {
  return (db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND number = ? AND deleted = 0').get(user_id, number) as BankCardRow | undefined) ?? null;
}

/**
 * True only for the call that marks the card; a repeat, or another user's id, changes no row and
 * gives false.
 */
export function delete_card(db: Database.Database, user_id: number, id: number): boolean {
  return db.prepare('UPDATE bank_cards SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, user_id).changes === 1;
}
