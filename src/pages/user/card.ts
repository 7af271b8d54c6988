// Bank cards: a tapped card opens a sheet to delete it or to hand it to the withdrawal page.
interface CardPick {
  mc_id: string;
  logo: string;
  right: string;
  mc_card_org: string;
}

let picked: CardPick | null = null;

function sheet(open: boolean): void {
  const el = document.getElementById('card_sheet');
  if (el) el.style.display = open ? '' : 'none';
  if (!open) picked = null;
}

function pick_of(row: Element): CardPick {
  const number = row.getAttribute('data-number') ?? '';
  return {
    mc_id: row.getAttribute('data-id') ?? '',
    logo: row.getAttribute('data-logo') ?? '',
    right: number.slice(-4),
    mc_card_org: row.querySelector('.bank-card__org')?.textContent?.trim() ?? '',
  };
}

function reload(): void {
  window.location.reload();
}

function delete_card(card: CardPick): void {
  const teska = window.teska;
  if (!teska) return;
  teska.confirm('确定要删除吗？', () => {
    if (!card.mc_id) {
      teska.toast('无效银行卡ID');
      return;
    }
    teska.post({
      api_path: 'UserBank/del',
      data: { id: card.mc_id },
      success: () => reload(),
      fail: () => teska.toast('删除银行卡失败'),
    });
  });
}

function choose_card(card: CardPick): void {
  const teska = window.teska;
  if (!teska) return;
  teska.send_event('change_card', { ...card });
  teska.xclose();
}

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('[data-sheet-close]')) {
    sheet(false);
    return;
  }
  const card = picked;
  if (card && target.closest('#card_delete')) {
    sheet(false);
    delete_card(card);
    return;
  }
  if (card && target.closest('#card_choose')) {
    sheet(false);
    choose_card(card);
    return;
  }
  const row = target.closest('.bank-card._lp_item');
  if (row) {
    sheet(true);
    picked = pick_of(row);
  }
});
