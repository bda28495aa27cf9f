/*
 * Pins the titles, colours and captions that bottle cards and usage log rows show. The card cases
 * start from one sample bottle and override only the fields they are about.
 */
import { fgasbottletypes, fgastypes } from '../../domain/constants';
import type { ListedFgasBottle } from '../../domain/selectors';
import { bottleTypeTitle, disabledCaption, gasColour, logDescription, logTitle } from './fgasCards';

/**
 * Whole table entries, as a bottle added on the device holds them; the gap skips the second one.
 * Entries are taken by position, so reordering the tables changes what is tested here.
 */
const [nitrogen, , refrigerant] = fgasbottletypes;
const r404a = fgastypes[3];
/**
 * The overrides are spread last, so an explicit null replaces the sample's type instead of falling
 * back to it.
 */
const bottle = (overrides: Partial<ListedFgasBottle> = {}): ListedFgasBottle => ({
  uuid: 'b-1',
  fgasbottletypeid: { fgasbottletypeid: 3, name: 'Refrigerant' },
  fgastypeid: { fgastypeid: 4, name: 'R404A' },
  capacitygrams: 9000,
  usedgrams: 1500,
  disabled: false,
  ...overrides,
});

describe('a bottle card', () => {
  test.each([
    ['a server bottle', bottle(), 'Refrigerant (R404A)'],
    [
      'a bottle added on the device, types whole',
      bottle({ fgasbottletypeid: nitrogen, fgastypeid: fgastypes[0] }),
      'Nitrogen (Nitrogen)',
    ],
    ['a server bottle without a gas type', bottle({ fgastypeid: null }), 'Refrigerant'],
    ['a bottle with neither type', bottle({ fgasbottletypeid: null, fgastypeid: null }), 'F-gas bottle'],
  ])('is titled by its types: %s', (_case, shown, title) => {
    expect(bottleTypeTitle(shown)).toBe(title);
  });

  test('takes its colour from the gas table, grey while disabled, and says why it is disabled', () => {
    expect(gasColour(bottle({ fgasbottletypeid: refrigerant, fgastypeid: r404a }))).toBe('#f0c648');
    // This gas type carries only an id and a name, so the colour can only have come from the
    // table, by id 1.
    expect(gasColour(bottle({ fgastypeid: { fgastypeid: 1, name: 'Nitrogen' } }))).toBe('#4c6444');
    // The gas type is still set here, which shows that being disabled wins over the table's
    // colour.
    const returned = bottle({ disabled: true, disabledReason: 'Bottle has been marked as returned' });
    expect(gasColour(returned)).toBe('#dddddd');
    expect(disabledCaption(returned)).toBe(
      'Bottle has been marked as returned, This bottle will not be selectable on a worksheet yet.',
    );
    expect(disabledCaption(bottle())).toBeNull();
  });
});

describe('a usage log row', () => {
  test.each([
    ['asset and site', { equipment: 'Blast Chiller', customersite: 'Riverside' }, 'Blast Chiller at Riverside'],
    ['the site alone', { equipment: null, customersite: 'Riverside' }, 'Riverside'],
    ['neither', {}, ''],
  ])('describes %s', (_case, fields, description) => {
    // Month index 2 is March. The time is built in local time and formatted in local time again,
    // so the expected day does not depend on the time zone of the machine running the tests.
    const log = { fgasbottlelogid: 1, createdate: new Date(2023, 2, 7, 11, 20).toISOString(), usedgrams: 450, ...fields };
    expect(logTitle(log)).toBe('07/03/2023 - 450g');
    expect(logDescription(log)).toBe(description);
  });
});
