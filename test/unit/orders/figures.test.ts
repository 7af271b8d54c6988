// The order screens' exact figures and small state rules.
import { describe, expect, it } from 'vitest';
import { order_amount, to_units, units_text, whole_number } from '../../../src/pages/user/order_confirm/amount';
import { tap_day } from '../../../src/pages/public/calendar/selection';
import { find_options } from '../../../src/pages/user/order_confirm/options';
import { PhotoList } from '../../../src/pages/user/add_comment/photos';

describe('order amount', () => {
  // The amount is price × nights × rooms less points × scale: 100 × 3 × 2 - 50 × 0.1 = 595. With 0
  // nights neither nights nor rooms multiply, so 100 - 5 = 95. The last row, 1 - 20 × 0.1 = -1,
  // shows that the result may fall below zero.
  it.each([
    // price, scale, points, nights, rooms, shown
    ['100.00', 0.1, 50, 3, 2, '595'],
    ['100.00', 0.1, 0, null, 1, '100'],
    ['0.30', '0.1', 1, null, 1, '0.2'],
    ['19.90', 0.1, 3, null, 1, '19.6'],
    ['100.00', 0.1, 50, 0, 2, '95'], // no nights: the price alone
    ['12.5', 0.01, 0, 3, 3, '112.5'],
    ['1.00', 0.1, 20, null, 1, '-1'],
  ] as const)('%s at %s a point, %s points, %s nights, %s rooms: %s', (price, scale, points, nights, rooms, shown) => {
    // The scale comes as a number or as text, and both must give the same exact figure; in binary
    // fractions 0.3 - 0.1 would show as 0.19999999999999998.
    expect(order_amount({ price, recharge_scale: scale, points, nights, rooms })).toBe(shown);
  });

  it('reads decimals without binary fractions and refuses what is not one', () => {
    // A unit is one ten-thousandth, so 0.1 is 1000 units and sums can be done in whole numbers.
    expect(to_units('0.1')).toBe(1000);
    expect(to_units(0.1)).toBe(1000);
    expect(to_units('abc')).toBeNull();
    expect(to_units('')).toBeNull();
    // Dividing by 10,000 gives 595, shown without trailing zeros; the next line keeps all four
    // decimals and the sign.
    expect(units_text(5_950_000)).toBe('595');
    expect(units_text(-12_345)).toBe('-1.2345');
  });

  // Digits only. Number() would read "" as 0, "1e3" as 1000 and " 5" as 5, but here each is null,
  // so an empty field differs from a typed 0.
  it.each([['0', 0], ['50', 50], ['', null], ['-1', null], ['1.5', null], ['1e3', null], [' 5', null]] as const)('points field %j reads as %j', (text, n) => {
    expect(whole_number(text)).toBe(n);
  });
});

describe('date picker selection', () => {
  // Today is passed in, so the result does not depend on the clock; a late December day lets the
  // next choice cross into a new year.
  const today = '2026-12-24';
  it('ignores days before today and selects, moves or clears one day', () => {
    // null means that the tap changes nothing, unlike clearing a day, which returns an object
    // whose selected is null.
    expect(tap_day(null, '2026-12-23', today)).toBeNull();
    expect(tap_day(null, today, today)).toEqual({ selected: today, mark: today, unmark: null });
    // Moving the choice names both days: the new one to mark and the old one to unmark.
    expect(tap_day(today, '2027-01-02', today)).toEqual({ selected: '2027-01-02', mark: '2027-01-02', unmark: today });
    expect(tap_day('2027-01-02', '2027-01-02', today)).toEqual({ selected: null, mark: null, unmark: '2027-01-02' });
  });
});

describe('service options fragment', () => {
  // Stands in for fetching: it returns null for an address it does not have and notes each address
  // asked for, found or not.
  const fake = (have: Record<string, string>) => {
    const asked: string[] = [];
    const get = async (url: string) => {
      asked.push(url);
      return have[url] ?? null;
    };
    return { asked, get };
  };

  it('takes the category\'s fragment, else the root category\'s, and never fetches a name outside letters, digits and _', async () => {
    const f = fake({ 'order/hotel.html': '<div>hotel</div>' });
    expect(await find_options('hotel', '', f.get)).toEqual({ name: 'hotel', markup: '<div>hotel</div>' });
    // There is no fragment for hotel_suite, so the root category's is used and its name is
    // returned.
    expect(await find_options('hotel_suite', 'hotel', f.get)).toMatchObject({ name: 'hotel' });
    expect(await find_options('', 'hotel', f.get)).toMatchObject({ name: 'hotel' });
    expect(await find_options('../main', 'hotel', f.get)).toMatchObject({ name: 'hotel' });
    expect(await find_options('spa', '', f.get)).toBeNull();
    expect(await find_options('', '', f.get)).toBeNull();
    // The list covers all the calls above, so this shows the unsuitable name was skipped before
    // any fetch, not fetched and then dropped.
    expect(f.asked).not.toContain('order/../main.html');
  });
});

describe('comment photos', () => {
  it('keeps stored names in upload order, each followed by ";", and numbers uploads on only when stored', () => {
    // The number starts at 1 and is the next upload's: after two stored photos it is 3.
    const list = new PhotoList();
    expect(list.current).toBe(1);
    list.stored('a.jpg');
    list.stored('b.jpg');
    expect(list.current).toBe(3);
    expect(list.pics).toBe('a.jpg;b.jpg;');
    // Removing a name takes its ";" with it, so the rest still reads as a list of ended names.
    list.removed('a.jpg');
    expect(list.pics).toBe('b.jpg;');
  });
});
