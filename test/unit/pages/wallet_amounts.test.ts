/*
 * Checks that whole_hundreds cuts a balance text down to a multiple of 100 and gives 0 for
 * negative, empty or non-numeric texts.
 */
import { describe, expect, it } from 'vitest';
import { whole_hundreds } from '../../../src/pages/lib/wallet/amounts';

describe('"全部提现" amount', () => {
  it.each([
    ['356.80', 300],
    ['99.99', 0],
    ['100', 100],
    ['100.00', 100],
    ['1288.50', 1200],
    ['0', 0],
    ['', 0],
    ['-300', 0],
    ['abc', 0],
  ])('a balance of %j gives %d', (balance, amount) => {
    expect(whole_hundreds(balance)).toBe(amount);
  });
});
