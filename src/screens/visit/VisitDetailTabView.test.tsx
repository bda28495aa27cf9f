/*
 * Renders the visit screen over a seeded store and checks which tabs it offers, which one it opens
 * on and what each of them shows. Every test goes through `showVisit`, which seeds the store,
 * renders and lays out the tab bar, so a test only picks the visit, the route parameters and the
 * connectivity. The close-call test goes on from there: it sends the sign-off from the wizard,
 * then dispatches the office's answer to the same store and reads the Site tab again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { encode } from '../../domain/JsogCodec';
import type { OutgoingMessage } from '../../domain/messages';
import type { Visit } from '../../domain/records';
import type { SignOffForm } from '../../domain/signOff';
import { messagesActions } from '../../store/messagesSlice';
import { visitActions } from '../../store/visitSlice';
import {
  makeGasCertificate,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { holdExpectedLogLines, LOCATION_REFUSED } from '../../../test/expectedLogLines';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { VisitDetailTabView, type VisitDetailTabViewProps } from './VisitDetailTabView';

// The device's location service cannot run here.
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
holdExpectedLogLines(LOCATION_REFUSED);

/**
 * The view takes only `route` from its props, so an empty object is enough here. Once the view
 * calls `navigation`, this needs real functions.
 */
const navigation = {} as VisitDetailTabViewProps['navigation'];
/**
 * The view compares `params` by identity to decide whether to apply the route's tab again, so the
 * object is handed on as it is.
 */
const routeWith = (params: VisitDetailTabViewProps['route']['params']) =>
  ({ key: 'visit', name: 'VisitDetailTabView', params }) as VisitDetailTabViewProps['route'];

/**
 * The two visits differ in their work type, which decides the tab set: an audit has no Gas Cert
 * tab, so index 2 is Sign Off there but Gas Cert on the reactive visit.
 */
const audit = makeVisit({ visitworktypeid: { visitworktypeid: 10, name: 'Audit' } });
const reactive = makeVisit({ visitworktypeid: { visitworktypeid: 1, name: 'Reactive' } });

/**
 * Without `signOff` the worksheet store keeps its initial state. With it, the visit gets a
 * sign-off form, a finished sub-worksheet form and a gas certificate marked as not required, so
 * that nothing but the sign-off is left to do. The recording is returned so that a test can read
 * the queue and dispatch to the same store.
 */
async function showVisit(
  visit: Visit,
  params: VisitDetailTabViewProps['route']['params'] = { tabIndex: 0 },
  connected = true,
  signOff?: { form: SignOffForm; subworksheetid: number },
) {
  // `selectedVisitId` has to be the id of the seeded visit, because the screen takes its visit
  // from the store's selection and not from the route.
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: visit.visitid },
    ...(signOff
      ? {
          worksheetStore: {
            ...state.worksheetStore,
            worksheetForms: [signOff.form],
            subworksheetForms: [
              makeSubworksheetForm({
                visitid: visit.visitid,
                subworksheetid: signOff.subworksheetid,
                closestatusid: 3,
                finished: true,
              }),
            ],
            gasCertificates: [makeGasCertificate({ visitid: visit.visitid, gascertificaterequired: false })],
          },
        }
      : {}),
  }));
  await renderScreen(<VisitDetailTabView route={routeWith(params)} navigation={navigation} />, {
    store: recording.store,
    connected,
  });
  // No native layout runs under Jest, so the bar never learns its width by itself; the event is
  // fired by hand on the node around the bar's content.
  const bar = screen.getByTestId('bottom-navigation-bar-content').parent!;
  await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
  return recording;
}

/**
 * Buttons whose testID does not begin with `tab-` add an empty array and so drop out. What remains
 * are the accessibility labels in rendered order, including a closing state such as "queued Sign
 * Off".
 */
const tabTitles = () =>
  screen.getAllByRole('button').flatMap((tab) => (tab.props.testID?.startsWith('tab-') ? [tab.props.accessibilityLabel] : []));

describe('VisitDetailTabView', () => {
  // `toEqual` checks the order as well as the titles, and the order matters because routes address
  // tabs by index.
  test.each([
    ['an audit', ['Site', 'Assets', 'Sign Off'], audit],
    ['any other visit', ['Site', 'Assets', 'Gas Cert', 'Sign Off'], reactive],
  ])('%s has the tabs %p, opening on Site', async (_kind, titles, visit) => {
    await showVisit(visit);
    expect(tabTitles()).toEqual(titles);
    expect(screen.getByTestId('tab-visitDetailSite')).toBeSelected();
    expect(screen.getByTestId('site-tab')).toBeTruthy();
  });

  // The reactive visit is used because an audit has no Gas Cert tab to press.
  test.each<[string, string]>([
    ['tab-visitDetailGasCert', 'gas-certificate-tab'],
    ['tab-visitDetailSignoff', 'signoff-wizard'],
  ])('%s shows its part of the visit', async (tab, content) => {
    await showVisit(reactive);
    await fireEvent.press(screen.getByTestId(tab));
    expect(screen.getByTestId(tab)).toBeSelected();
    expect(screen.getByTestId(content)).toBeTruthy();
  });

  test('the Assets tab lists the assets', async () => {
    await showVisit(reactive);
    await fireEvent.press(screen.getByTestId('tab-visitDetailEquipment'));
    expect(screen.getByTestId('tab-visitDetailEquipment')).toBeSelected();
    expect(screen.getByTestId('assets-tab')).toBeTruthy();
  });

  // An audit has three tabs, so the valid indexes are 0 to 2. Index 3, which is Sign Off on other
  // visits, is past the end and leaves the screen on Site, as does a route without an index.
  test.each([
    [{ tabIndex: 1 }, 'tab-visitDetailEquipment'],
    [{ tabIndex: 0 }, 'tab-visitDetailSite'],
    [{}, 'tab-visitDetailSite'],
    [{ tabIndex: 3 }, 'tab-visitDetailSite'],
  ])('an audit opened with %p shows %s', async (params, tab) => {
    await showVisit(audit, params);
    expect(screen.getByTestId(tab)).toBeSelected();
  });

  test('"Close Call" lands on the Site tab, which says the call is closed and waiting; once the office has it, that it was sent', async () => {
    const subworksheet = makeSubworksheet();
    // Travel and work are recorded but there is no complete event yet; that one arrives with the
    // office's answer below.
    const worksheet = makeSupplierWorksheet({
      traveleventid: { type: 'TRAVEL' },
      workeventid: { type: 'WORK' },
      subworksheetCollection: [subworksheet],
    });
    const visit = makeVisit({
      visitworktypeid: { visitworktypeid: 1, name: 'Reactive' },
      supplierworksheetCollection: [worksheet],
    });
    // Everything the sign-off asks for is filled in and the wizard stands at step 4, so a single
    // press of Next closes the call.
    const form: SignOffForm = {
      worksheetFormUUID: 'sign-off-form',
      visitid: visit.visitid,
      supplierworksheetid: worksheet.supplierworksheetid,
      activeStep: 4,
      customerSignature: { base64: 'data:image/png;base64,Q1VTVE9NRVI=' },
      customername: 'Ann Baker',
      engineerSignature: { base64: 'data:image/png;base64,RU5HSU5FRVI=' },
      gascertname: 'A. Smith',
      gascertnumber: '123456',
    };
    // Offline, so the closing message stays in the queue and the waiting state can be seen before
    // the office answers.
    const recording = await showVisit(visit, { tabIndex: 0 }, false, { form, subworksheetid: subworksheet.subworksheetid });
    expect(screen.queryByTestId('site-close-call')).toBeNull();
    expect(tabTitles()).toContain('Sign Off');

    await fireEvent.press(screen.getByTestId('tab-visitDetailSignoff'));
    await fireEvent.press(screen.getByTestId('signoff-wizard-next'));

    // The wizard switches the tab itself, through the `onSwitchTab` callback that sets the view's
    // index.
    expect(screen.getByTestId('tab-visitDetailSite')).toBeSelected();
    expect(screen.getByTestId('site-close-call-text')).toHaveTextContent(
      'Call closed. It will be sent when the device is online.',
    );
    expect(tabTitles()).toContain('queued Sign Off');

    // The office accepts it and answers with the visit completed.
    const [message] = recording.store.getState().messagesStore as OutgoingMessage[];
    // The spreads keep the ids, so the update lands on the seeded visit; only the complete event
    // and the submitted date are new.
    const completed = {
      ...visit,
      supplierworksheetCollection: [
        { ...worksheet, completeeventid: { type: 'COMPLETE' as const }, submitteddate: '2026-03-05T15:00:00Z' },
      ],
    };
    // Both dispatches share one `act`, so the checks below see the screen after the message was
    // accepted and the visit updated, not a state in between.
    await act(() => {
      recording.store.dispatch(messagesActions.sendMessageSuccess(message));
      recording.store.dispatch(visitActions.updateVisit(encode(completed) as object));
    });
    expect(screen.getByTestId('site-close-call-text')).toHaveTextContent('Call closed. It has been sent.');
    expect(tabTitles()).toContain('sent Sign Off');
  });

  test('offline, the banner stands above the tabs', async () => {
    await showVisit(reactive, { tabIndex: 0 }, false);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });
});
