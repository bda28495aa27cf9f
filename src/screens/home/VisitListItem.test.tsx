/*
 * Draws one visit card at a time through the pure view and checks what an engineer would read on
 * it: the body text, the state with its colours and icons, and the SLA caption. Each test builds a
 * visit from the factories, renders it through one shared helper and then queries the global
 * screen by test IDs that carry the visit's id. No store is set up, because the view takes
 * everything as props. Time is fixed by a constant, so captions worded relative to now stay the
 * same on every run.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { buildTheme } from '../../controls/theme';
import type { NewEquipment } from '../../domain/forms';
import type { Visit } from '../../domain/records';
import {
  makeEquipment,
  makeNewEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { ENGINEER_SUB } from '../../../test/accessTokens';
import { backgroundBehind, iconGlyph } from '../../../test/screenHarness';
import { VisitListItemView } from './VisitListItem';

const ME = ENGINEER_SUB;
/**
 * Months count from zero, so this is 7 March 2023, 06:05 local time. The due times in the caption
 * tests are local too, which keeps the expected distances independent of the machine's time zone.
 */
const NOW = new Date(2023, 2, 7, 6, 5);

/**
 * Queue and refusals are left to the view's empty defaults, so the state shown comes from the
 * visit's own worksheets and not from unsent work.
 */
async function renderCard(visit: Visit, newEquipment: NewEquipment[] = []) {
  await render(
    <PaperProvider theme={buildTheme()}>
      <VisitListItemView visit={visit} keycloakid={ME} newEquipment={newEquipment} onPress={() => undefined} now={NOW} />
    </PaperProvider>,
  );
}

/**
 * Gives the Text element itself so that its children can be compared as one exact string. A text
 * matcher that normalises whitespace would hide the line break between the two lines, and the
 * trailing one.
 */
function bodyOf(visit: Visit) {
  return screen.getByTestId(`visit-card-${visit.visitid}-body`);
}

/**
 * All the sub-worksheets go into a single supplier worksheet. Called with no arguments it still
 * makes that worksheet, with an empty collection, which is the "No Assets." case; it differs from
 * having no worksheet of one's own, where the body is empty.
 */
function visitWithSubworksheets(...subworksheets: ReturnType<typeof makeSubworksheet>[]) {
  return makeVisit({ supplierworksheetCollection: [makeSupplierWorksheet({ subworksheetCollection: subworksheets })] });
}

describe('VisitListItemView body', () => {
  test.each([
    ['no sub-worksheet', () => visitWithSubworksheets(), 'No Assets.\nAdd assets as required.'],
    [
      'one sub-worksheet',
      () =>
        visitWithSubworksheets(
          makeSubworksheet({ equipmentid: makeEquipment({ displayname: 'Combi oven' }), problemcomment: 'Door seal torn' }),
        ),
      'Combi oven\nDoor seal torn',
    ],
    [
      'one sub-worksheet without equipment',
      () => visitWithSubworksheets(makeSubworksheet({ equipmentid: null, problemcomment: 'Leaks' })),
      'No Equipment Found - Please contact Helpdesk\nLeaks',
    ],
    [
      'one sub-worksheet without a problem comment',
      () => visitWithSubworksheets(makeSubworksheet({ equipmentid: makeEquipment({ displayname: 'Fryer' }) })),
      'Fryer\n',
    ],
    [
      'two sub-worksheets',
      () => visitWithSubworksheets(makeSubworksheet(), makeSubworksheet()),
      'Multiple Assets.\nSee asset list for details.',
    ],
    [
      'only another engineer\u2019s worksheet',
      () =>
        makeVisit({
          supplierworksheetCollection: [makeSupplierWorksheet({ allocatedresourceid: { keycloakid: 'someone-else' } })],
        }),
      '',
    ],
  ])('%s', async (_case, build, expected) => {
    const visit = build();
    await renderCard(visit);
    expect(bodyOf(visit).props.children).toBe(expected);
  });

  test('an asset replaced on the device shows the new record with "(new equipment)"', async () => {
    const replaced = makeSubworksheet({ problemcomment: 'Not heating' });
    const visit = visitWithSubworksheets(replaced);
    // Same visit but another sub-worksheet id, and it comes first in the array. A lookup that
    // matched on the visit alone, or simply took the first record, would show "Other" and fail.
    const elsewhere = makeNewEquipment({
      visitid: visit.visitid,
      subworksheetid: replaced.subworksheetid + 1000,
      description: 'Other',
    });
    const replacing = makeNewEquipment({
      visitid: visit.visitid,
      subworksheetid: replaced.subworksheetid,
      description: 'Bain marie',
    });
    await renderCard(visit, [elsewhere, replacing]);
    expect(bodyOf(visit).props.children).toBe('Bain marie (new equipment)\nNot heating');
  });
});

describe('VisitListItemView look', () => {
  const completeEvent = { type: 'COMPLETE' as const, worksheetid: 1 };

  // The avatar draws the state's icon; an urgent card has the bell again beside "Urgent".
  test.each([
    ['complete and SOS shows closed, without "Urgent"', true, true, 'check', '#dff0d8', 'Closed', 0],
    ['SOS', false, true, 'bell-alert', '#f2dede', 'Not started', 2],
    ['neither', false, false, 'home-city', undefined, 'Not started', 0],
  ])('%s', async (_case, complete, sos, icon, expected, word, bells) => {
    // A complete event on the worksheet outranks SOS: the first row has both, yet expects "Closed"
    // and no bells.
    const visit = makeVisit({
      sos,
      supplierworksheetCollection: [makeSupplierWorksheet({ completeeventid: complete ? completeEvent : null })],
    });
    await renderCard(visit);
    const background = backgroundBehind(screen.getByTestId(`visit-card-${visit.visitid}`));
    // A row without an expected colour stands for a card that sets no background of its own, so
    // the theme's surface colour shows through.
    expect(background).toBe(expected ?? buildTheme().colors.surface);
    expect(screen.getAllByText(iconGlyph(icon), { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByTestId(`visit-card-${visit.visitid}-state`)).toHaveTextContent(word);
    // An open SOS card gives 2 bells, one in the avatar and one beside "Urgent". The other rows
    // must give 0, so the bell cannot linger on a closed card.
    expect(screen.queryAllByText(iconGlyph('bell-alert'), { includeHiddenElements: true })).toHaveLength(bells);
    // One assertion covers both outcomes: expect.anything() matches a found element but not null,
    // so each row demands either presence or absence.
    expect(screen.queryByText('Urgent')).toStrictEqual(sos && !complete ? expect.anything() : null);
  });

  test('an urgent visit under way says "Urgent" beside where it stands, in the colour of that state', async () => {
    const visit = makeVisit({
      sos: true,
      supplierworksheetCollection: [makeSupplierWorksheet({ traveleventid: { type: 'TRAVEL' } })],
    });
    await renderCard(visit);
    expect(screen.getByTestId(`visit-card-${visit.visitid}-state`)).toHaveTextContent('Travelling');
    // Matched at the end only, because the badge's text content begins with the bell's glyph.
    expect(screen.getByTestId(`visit-card-${visit.visitid}-urgent`)).toHaveTextContent(/Urgent$/);
    expect(backgroundBehind(screen.getByTestId(`visit-card-${visit.visitid}`))).toBe('#d9edf7');
  });

  test('a visit that could not be attended has its own colour, not the done green, and says why', async () => {
    const couldNotAttend = { type: 'COULD_NOT_ATTEND' as const, nonattendancetypeid: 2, nonattendancereason: 'Gate locked' };
    const visit = makeVisit({ supplierworksheetCollection: [makeSupplierWorksheet({ completeeventid: couldNotAttend })] });
    await renderCard(visit);
    expect(screen.getByTestId(`visit-card-${visit.visitid}-state`)).toHaveTextContent('Could not attend');
    // Every detail line shares one test ID, so this checks their number and order as well as their
    // wording.
    expect(screen.getAllByTestId(`visit-card-${visit.visitid}-detail`).map((line) => line.props.children)).toEqual([
      'Reason: No Access',
      'Comments: Gate locked',
    ]);
    expect(backgroundBehind(screen.getByTestId(`visit-card-${visit.visitid}`))).toBe('#fcf8e3');
    expect(screen.getAllByText(iconGlyph('cancel'), { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(iconGlyph('check'), { includeHiddenElements: true })).toBeNull();
  });

  test('title and subtitle come from the site; a visit without a site draws an empty row', async () => {
    const visit = makeVisit();
    visit.servicecallid!.customersiteid!.displayname = 'The Crown';
    visit.servicecallid!.customersiteid!.formattedAddressSingleLineNoName = '1 High St, Kelby';
    await renderCard(visit);
    expect(screen.getByText('The Crown')).toBeTruthy();
    expect(screen.getByText('1 High St, Kelby')).toBeTruthy();

    // The view returns early when there is no site, so only the row placeholder exists and the
    // card's test ID must be absent. The screen queries now look at this second render.
    const siteless = makeVisit({ servicecallid: makeServiceCall({ customersiteid: null }) });
    await renderCard(siteless);
    expect(screen.queryByTestId(`visit-card-${siteless.visitid}`)).toBeNull();
    expect(screen.getByTestId(`visit-row-${siteless.visitid}`)).toBeTruthy();
  });
});

describe('VisitListItemView caption', () => {
  test('with an SLA due time: the call line and the due time with its distance from now', async () => {
    // Due at 09:05 against a fixed now of 06:05 gives "in 3 hours".
    const visit = makeVisit({
      visitno: 2,
      sladuedate: new Date(2023, 2, 7, 9, 5),
      visitworktypeid: { visitworktypeid: 4, name: 'PPM' },
      servicecallid: makeServiceCall({ servicecallnumber: 512 }),
    });
    await renderCard(visit);
    expect(screen.getByText('PPM Call 512, Visit 2')).toBeTruthy();
    expect(screen.getByText('SLA due Tue 7 Mar 09:05 (in 3 hours)')).toBeTruthy();
  });

  test('an overdue SLA reads as past', async () => {
    // Exactly 48 hours before the fixed now, hence "2 days ago".
    const visit = makeVisit({ sladuedate: new Date(2023, 2, 5, 6, 5) });
    await renderCard(visit);
    expect(screen.getByText(/^SLA due Sun 5 Mar 06:05 \(2 days ago\)$/)).toBeTruthy();
  });

  test('without an SLA due time there is no caption at all', async () => {
    // The work type is set so that a call line could be worded; its absence shows that a missing
    // due time drops both caption lines, not just the SLA one.
    const visit = makeVisit({ sladuedate: null, visitworktypeid: { visitworktypeid: 4, name: 'PPM' } });
    await renderCard(visit);
    expect(screen.queryByTestId(`visit-card-${visit.visitid}-caption`)).toBeNull();
    expect(screen.queryByText(/Call/)).toBeNull();
  });
});
