// Numbers of orders ("O…"), deposits ("D…"), points purchases ("P…") and provider payments.
// The payment entry sends a number beginning with "O" to the order detail, any other to the balance page.
import { randomInt } from 'node:crypto';

export const NUMBER_PREFIX = { order: 'O', deposit: 'D', points: 'P', payment: 'T' } as const;

function stamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

export function new_number(kind: keyof typeof NUMBER_PREFIX, at = new Date()): string {
  return `${NUMBER_PREFIX[kind]}${stamp(at)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** Exchange code of a local-services or points-mall order, shown once it is paid. */
export function new_exchange_code(): string {
  return String(randomInt(100_000_000, 1_000_000_000)) + String(randomInt(100, 1000));
}
