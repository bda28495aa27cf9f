/*
 * Checks the text and the look that Van Stock and Returns cards derive from one stock item. Each
 * case spreads small override objects over a factory item and compares the whole resulting string
 * or look object. The free and not received cases pass no override for those facts, so they rely
 * on the factory leaving the allocation and the history dates unset.
 */
import { makeVanStockItem } from '../../../test/factories';
import type { OverlaidVanStockItem } from '../../domain/selectors';
import { returnsItemDescription, stockCardLook, stockItemTitle, vanStockItemDescription } from './stockCards';

// 7 March 2023, 23:30 local: the card shows the local day, not the UTC one.
const MARCH_7 = new Date(2023, 2, 7, 23, 30).getTime();

/**
 * Only the allocated id makes an item reserved; the call number and site name just fill the text.
 */
const reserved = { allocatedServicecallid: 40, allocatedServicecallnumber: 'SC512', sitename: 'Harbour Kitchen' };
const received = { financialhistoryid: { financialhistoryid: 3, businessreceiveddate: MARCH_7 } };
/**
 * Spreading this after `received` would replace the whole history object, dropping the receipt
 * date, since spreads are shallow.
 */
const returned = { financialhistoryid: { financialhistoryid: 3, returnactioneddate: MARCH_7 }, returnreference: 'RMA-9' };

function item(overrides: Partial<OverlaidVanStockItem> = {}): OverlaidVanStockItem {
  // Overrides come last so that a case can replace any default, nested objects included.
  return makeVanStockItem({ quantity: 2, blocklineitemid: { formattedDescription: 'Door seal 600mm' }, ...overrides });
}

test('the title is the quantity and the stock line description', () => {
  expect(stockItemTitle(item())).toBe('2 x Door seal 600mm');
});

describe('Van Stock card description', () => {
  test.each<[string, Partial<OverlaidVanStockItem>, string]>([
    ['free, not received', {}, 'Free Stock (Not Received)'],
    ['reserved, not received', reserved, 'Reserved for Call SC512 : Harbour Kitchen (Not Received)'],
    ['free, received', received, 'Free Stock (Received: 07/03/23)'],
    [
      'reserved, received pending',
      { ...reserved, ...received, pending: true },
      'Reserved for Call SC512 : Harbour Kitchen (Received: 07/03/23) (pending)',
    ],
    ['history without a receipt date', { financialhistoryid: { financialhistoryid: 3 } }, 'Free Stock (Not Received)'],
  ])('%s', (_case, overrides, expected) => {
    // `refused` keeps its default of false here, so a pending receipt gets its mark.
    expect(vanStockItemDescription(item(overrides))).toBe(expected);
  });
});

describe('Returns card description', () => {
  test.each<[string, Partial<OverlaidVanStockItem>, string]>([
    ['free, to be returned', { tobereturned: true }, 'Free Stock (To Be Returned)'],
    ['reserved, to be returned', { ...reserved, tobereturned: true }, 'Ordered for Service Call SC512 (To Be Returned)'],
    ['reserved, returned', { ...reserved, ...returned }, 'Ordered for Service Call SC512\nReturned: 07/03/23, ref: RMA-9'],
    [
      'returned pending, no reference yet',
      { ...returned, returnreference: null, pending: true },
      'Free Stock\nReturned: 07/03/23, ref:  (pending)',
    ],
    // A receipt alone is not a return.
    ['received but not returned', { ...received, tobereturned: true }, 'Free Stock (To Be Returned)'],
  ])('%s', (_case, overrides, expected) => {
    // A null reference prints as empty text, which leaves two spaces before "(pending)".
    expect(returnsItemDescription(item(overrides))).toBe(expected);
  });
});

// Reservation picks the icon alone, while `done` picks the background and icon colour; the rows
// cover all four combinations.
test.each([
  ['reserved and done', reserved, true, { background: undefined, icon: 'home-city', iconColour: '#888888' }],
  ['free and done', {}, true, { background: undefined, icon: 'widgets', iconColour: '#888888' }],
  ['reserved, not done', reserved, false, { background: '#f2dede', icon: 'home-city', iconColour: '#a94442' }],
  ['free, not done', {}, false, { background: '#f2dede', icon: 'widgets', iconColour: '#a94442' }],
])('card look: %s', (_case, overrides, done, look) => {
  expect(stockCardLook(item(overrides), done)).toEqual(look);
});
