/*
 * Checks when summaryCards shows the worksheets card and which lines it holds, by laying a few
 * changed conditions over a common base.
 */
import { makeSignOffConditions } from '../../../../test/factories';
import type { SignOffConditions } from '../../../domain/signOff';
import { summaryCards } from './signOffTexts';

const inOrder = makeSignOffConditions();

describe('the "Worksheet(s) Required." card', () => {
  // The last column holds the expected lines, or null for no card. In the final case completed
  // wins over the unfinished asset.
  test.each<[string, Partial<SignOffConditions>, string[] | null]>([
    ['every asset accounted for: no card', {}, null],
    [
      'assets still to do: named in order',
      { worksheetsComplete: false, stillToDo: ['Blast Chiller', 'Bratt Pan'] },
      ['Please ensure all worksheets are completed before sign-off.', 'Still to do: Blast Chiller, Bratt Pan'],
    ],
    [
      'nothing to account for: no names',
      { worksheetsComplete: false, stillToDo: [] },
      ['Please ensure all worksheets are completed before sign-off.'],
    ],
    ['already submitted: no card', { worksheetsComplete: false, stillToDo: ['Blast Chiller'], completed: true }, null],
  ])('%s', (_case, conditions, lines) => {
    // Found by key, since other cards may stand beside it.
    const card = summaryCards({ ...inOrder, ...conditions }).find((shown) => shown.key === 'worksheets');
    expect(card ? card.lines : null).toEqual(lines);
  });
});
