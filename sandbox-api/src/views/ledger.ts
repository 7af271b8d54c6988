// Movement rows as the balance and points pages show them.
import { money } from './format';
import type { BalanceLogRow, Direction } from '../repos/balance_log';
import type { PointsLogRow } from '../repos/points_log';

export const DIRECTIONS: readonly Direction[] = ['all', 'add', 'minus'];

export function balance_view(r: BalanceLogRow) {
  return { info: r.info, create_time: r.create_time, value: money(r.value_cents) };
}

export function points_view(r: PointsLogRow) {
  return { info: r.info, create_time: r.create_time, value: r.value };
}

/** "add" or "minus" from a parameter; anything else is every movement. */
export function direction_of(v: unknown): Direction {
  return v === 'add' || v === 'minus' ? v : 'all';
}
