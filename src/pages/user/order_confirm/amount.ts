// The amount line of the order confirmation, computed exactly: prices and the
// yuan per point are decimal texts, so they are read as whole numbers of a
// ten-thousandth of a yuan and never go through binary fractions.
const SCALE_DIGITS = 4;
const SCALE = 10 ** SCALE_DIGITS;

/** A decimal text or number as whole ten-thousandths; null when it is not a plain decimal. */
export function to_units(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = (m[3] ?? '').slice(0, SCALE_DIGITS).padEnd(SCALE_DIGITS, '0');
  const units = Number(m[2] || '0') * SCALE + Number(frac);
  return m[1] === '-' ? -units : units;
}

/** Whole ten-thousandths written as a plain decimal, without trailing zeros. */
export function units_text(units: number): string {
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  const whole = Math.floor(abs / SCALE);
  const frac = String(abs % SCALE).padStart(SCALE_DIGITS, '0').replace(/0+$/, '');
  return sign + String(whole) + (frac ? '.' + frac : '');
}

export interface AmountInput {
  price: unknown;
  recharge_scale: unknown;
  /** Points to deduct. */
  points: number;
  /** Nights and rooms; null when the page has no nights field. */
  nights: number | null;
  rooms: number;
}

/** price × nights × rooms − points × yuan per point, or price − points × yuan per point without both. */
export function order_amount(a: AmountInput): string {
  const price = to_units(a.price) ?? 0;
  const scale = to_units(a.recharge_scale) ?? 0;
  const base = a.nights !== null && a.nights > 0 && a.rooms > 0 ? price * a.nights * a.rooms : price;
  return units_text(base - a.points * scale);
}

/** A field value as a whole number of 0 or more written in digits; null otherwise. */
export function whole_number(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}
