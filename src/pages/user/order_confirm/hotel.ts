// The hotel options: room count from a bottom sheet, check-in date from the
// date picker, nights typed in. Bound once on the document, since the block is
// filled after the page rendered.
export interface HotelHooks {
  changed(): void;
  toast(msg: string): void;
  open_calendar(): void;
}

const DAYS_WRONG = '您输入的天数有误，请重新输入';

function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.hotel-sheet');
}

export function set_rooms(n: number): void {
  document.querySelectorAll<HTMLInputElement>('#order_form input[name="quantity"]').forEach((f) => (f.value = String(n)));
  const label = document.querySelector('.hotel-rooms__count');
  if (label) label.textContent = String(n);
}

export function bind_hotel(hooks: HotelHooks): void {
  document.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    if (!t || !t.closest('.hotel-options')) return;
    const box = sheet();
    const pick = t.closest<HTMLElement>('[data-rooms]');
    if (pick && box) {
      set_rooms(Number(pick.dataset.rooms));
      hooks.changed();
      box.hidden = true;
      return;
    }
    if (t.closest('.hotel-sheet__cancel, .hotel-sheet__mask')) {
      if (box) box.hidden = true;
      return;
    }
    if (t.closest('.hotel-rooms') && box) {
      box.hidden = false;
      return;
    }
    // The whole row opens the date picker, not only its value.
    if (t.closest('.hotel-date-row')) hooks.open_calendar();
  });
  document.addEventListener('change', (ev) => {
    const field = ev.target instanceof HTMLInputElement && ev.target.classList.contains('hotel-days') ? ev.target : null;
    if (!field) return;
    if (!/^\d+$/.test(field.value)) {
      field.value = '1';
      hooks.changed();
      hooks.toast(DAYS_WRONG);
      return;
    }
    hooks.changed();
  });
}

/** Nights and rooms as the amount needs them; null nights when the page has no hotel options. */
export function hotel_figures(): { nights: number | null; rooms: number } {
  const days = document.querySelector<HTMLInputElement>('.hotel-days');
  const rooms = document.querySelector<HTMLInputElement>('.hotel-options input[name="quantity"]');
  return {
    nights: days ? Number(/^\d+$/.test(days.value) ? days.value : 0) : null,
    rooms: rooms ? Number(rooms.value) || 0 : 1,
  };
}

export function set_start_date(date: string): void {
  const field = document.querySelector<HTMLInputElement>('.hotel-date');
  if (field) field.value = date;
}

// In-web the date picker replaces the confirmation in the browser's history:
// the rooms and nights chosen so far wait in the session's storage.
const KEPT = 'hotel_options';

export function keep_hotel_state(): void {
  const days = document.querySelector<HTMLInputElement>('.hotel-days');
  const rooms = document.querySelector<HTMLInputElement>('.hotel-options input[name="quantity"]');
  try {
    window.sessionStorage.setItem(KEPT, JSON.stringify({ path: location.pathname + location.search, days: days?.value ?? '', rooms: rooms?.value ?? '' }));
  } catch {
    // no session storage: the fields start afresh
  }
}

/** Puts back what keep_hotel_state kept for this same page; true when something was put back. */
export function restore_hotel_state(): boolean {
  type Kept = { path?: unknown; days?: unknown; rooms?: unknown } | null;
  let kept: Kept;
  try {
    kept = JSON.parse(window.sessionStorage.getItem(KEPT) ?? 'null') as Kept;
    window.sessionStorage.removeItem(KEPT);
  } catch {
    return false;
  }
  if (!kept || kept.path !== location.pathname + location.search) return false;
  const days = document.querySelector<HTMLInputElement>('.hotel-days');
  if (days && typeof kept.days === 'string' && /^\d+$/.test(kept.days)) days.value = kept.days;
  const rooms = Number(kept.rooms);
  if (Number.isInteger(rooms) && rooms >= 1 && rooms <= 10) set_rooms(rooms);
  return true;
}
