import { VendorOrder } from '../../../models/vendor_order';

import { matchesQuery, noMatchText, readQuery, searchKeys } from './order_search';

const ORDER = VendorOrder.fromJson({
  id: '3f2a9c1b-0000-4000-8000-000000000001',
  status: 'confirmed',
  estimated_arrival: '2026-03-07T14:05:00',
  total_amount: 85,
  traveler_name: 'Chileshe  Mwansa-Zulú',
  traveler_phone: '+260 96-555 0101',
});
// A number of letters only.
const LETTERS = VendorOrder.fromJson({
  ...{ id: 'abcdefab-0000', status: 'ready', estimated_arrival: '2026-03-07T14:05:00' },
  ...{ total_amount: 1, traveler_name: 'Ben', traveler_phone: '0977 000 111' },
});

const finds = (order: VendorOrder, typed: string) => {
  const query = readQuery(typed);
  return query !== null && matchesQuery(searchKeys(order), query);
};

describe('finding an order', () => {
  it.each([
    // A traveller's name: any part, case and accents ignored.
    ['chileshe', true],
    ['MWANSA', true],
    ['zulu', true],
    ['Zulú', true],
    ['shé mwan', true],
    ['  Mwansa-Zulu ', true],
    ['Banda', false],
    // The order number as the card shows it, with or without "#", in any case.
    ['#3F2A9C1B', true],
    ['3f2a9c1b', true],
    ['Order #3f2a9C1b', true],
    ['order 3f2a9c1b', true],
    ['#3f2a', true],
    ['3f2a', true],
    ['#3f2a9c1b0', false],
    ['2a9c', false],
    // Phone digits: spaces, "+" and dashes ignored.
    ['0960', false],
    ['+260 96 555', true],
    ['965550101', true],
    ['555-0101', true],
    ['0101', true],
    ['555 0102', false],
  ])('“%s”: %p', (typed, found) => {
    expect(finds(ORDER, typed)).toBe(found);
  });

  it.each([
    // A word without "#" is a name: it finds a number of letters only typed whole.
    ['abc', false],
    ['#abc', true],
    ['ABCDEFAB', true],
    ['be', true],
  ])('a number of letters, “%s”: %p', (typed, found) => {
    expect(finds(LETTERS, typed)).toBe(found);
  });

  it('finds nothing while nothing is typed', () => {
    expect(readQuery('   ')).toBeNull();
  });

  it('says what was typed when nothing matches', () => {
    expect(noMatchText(' Zed ')).toBe('No order matches “Zed”.');
  });
});
