// Bank cards as the card and withdrawal pages show them.
import { bank_logo } from '../repos/bank_orgs';
import type { BankCardRow } from '../repos/bank_cards';
import { pic_url, type PictureBase } from './format';

/** A card number as it leaves the server: only the last four digits, which is all the pages show. */
export function masked_number(number: string): string {
  const tail = number.slice(-4);
  return '*'.repeat(Math.max(0, number.length - tail.length)) + tail;
}

/** A card as the card and withdrawal pages show it. */
export const card_view = (ctx: PictureBase, c: BankCardRow) => ({
  mc_id: c.id,
  // The card list shows the logo without a fallback picture of its own.
  logo: pic_url(ctx, c.logo || bank_logo(c.card_org)),
  mc_card_org: c.card_org,
  mc_card_number: masked_number(c.number),
});
