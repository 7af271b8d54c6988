// Withdrawal: "全部提现" fills the balance in whole hundreds; a card chosen on
// the bank-card page replaces the shown one without a request.
import { page_functions } from '../lib/page';
import { close_quietly } from '../lib/wallet/close';
import { clear_field } from '../lib/wallet/controls';
import { whole_hundreds } from '../lib/wallet/amounts';

const DEFAULT_LOGO = '../../images/zg_bank.png';

const by_id = (id: string): HTMLElement | null => document.getElementById(id);

function field(name: string): HTMLInputElement | null {
  const form = by_id('cash_form');
  const el = form instanceof HTMLFormElement ? form.elements.namedItem(name) : null;
  return el instanceof HTMLInputElement ? el : null;
}

function show_card(on: boolean): void {
  const row = by_id('card_row');
  const add = by_id('add_card_row');
  if (row) row.style.display = on ? '' : 'none';
  if (add) add.style.display = on ? 'none' : '';
}

interface ChosenCard {
  mc_id?: unknown;
  logo?: unknown;
  right?: unknown;
  mc_card_org?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function change_card(extra: unknown): void {
  if (typeof extra !== 'object' || extra === null) return;
  const card = extra as ChosenCard;
  const logo = by_id('card_logo');
  if (logo instanceof HTMLImageElement) logo.src = text(card.logo) || DEFAULT_LOGO;
  const org = by_id('card_org');
  if (org) org.textContent = text(card.mc_card_org);
  const tail = by_id('card_tail');
  if (tail) tail.textContent = text(card.right);
  const id = field('mc_id');
  if (id) id.value = text(card.mc_id);
  show_card(true);
}

function after_cash(): void {
  const teska = window.teska;
  if (!teska) return;
  const params = {
    bankName: by_id('card_org')?.textContent?.trim() ?? '',
    right: by_id('card_tail')?.textContent?.trim() ?? '',
    money: field('money')?.value.trim() ?? '',
  };
  teska.send_event('reload_money');
  teska.open_window('user/cash_tip', params);
  close_quietly();
}

page_functions({ change_card, after_cash });

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#cash_all')) {
    const money = field('money');
    if (money) money.value = String(whole_hundreds(by_id('balance')?.textContent ?? ''));
    return;
  }
  const clear = target.closest('[data-clear]');
  if (clear) clear_field(clear);
});
