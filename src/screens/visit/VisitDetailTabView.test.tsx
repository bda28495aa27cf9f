/*
 * Renders the visit screen against a store that holds a single visit, then checks which tabs are
 * offered, which one it opens on and what a press brings up. Each test goes through `showVisit`
 * first, which fills the store, renders the screen and gives the tab bar a size; after that, tabs
 * and their contents are found by test id on the shared `screen`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { encode } from '../../domain/JsogCodec';
import type { Visit } from '../../domain/records';
import { makeVisit } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { VisitDetailTabView, type VisitDetailTabViewProps } from './VisitDetailTabView';

// The device's location service cannot run here.
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));

/**
 * The screen takes only `route` from its props, so an empty object is enough here; it would stop
 * being enough once the screen called a navigation method.
 */
const navigation = {} as VisitDetailTabViewProps['navigation'];
const routeWith = (params: VisitDetailTabViewProps['route']['params']) =>
  ({ key: 'visit', name: 'VisitDetailTabView', params }) as VisitDetailTabViewProps['route'];

/**
 * The two fixtures are built alike except for the work type, so a difference in their tabs comes
 * from that alone.
 */
const audit = makeVisit({ visitworktypeid: { visitworktypeid: 10, name: 'Audit' } });
const reactive = makeVisit({ visitworktypeid: { visitworktypeid: 1, name: 'Reactive' } });

async function showVisit(visit: Visit, params: VisitDetailTabViewProps['route']['params'] = { tabIndex: 0 }, connected = true) {
  // The visits go into the store in encoded form, and the selected id is read from the same visit
  // so that the two cannot drift apart.
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: visit.visitid },
  }));
  await renderScreen(<VisitDetailTabView route={routeWith(params)} navigation={navigation} />, {
    store: recording.store,
    connected,
  });
  // Nothing is measured under the test renderer, so the bar is told its width and height by hand,
  // through the parent of its content.
  const bar = screen.getByTestId('bottom-navigation-bar-content').parent!;
  await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
}

/**
 * Site has buttons of its own, such as View PDF, so only test ids starting with `tab-` are kept;
 * an empty array drops the rest.
 */
const tabTitles = () =>
  screen.getAllByRole('button').flatMap((tab) => (tab.props.testID?.startsWith('tab-') ? [tab.props.accessibilityLabel] : []));

describe('VisitDetailTabView', () => {
  test.each([
    ['an audit', ['Site', 'Assets', 'Sign Off'], audit],
    ['any other visit', ['Site', 'Assets', 'Gas Cert', 'Sign Off'], reactive],
  ])('%s has the tabs %p, opening on Site', async (_kind, titles, visit) => {
    await showVisit(visit);
    expect(tabTitles()).toEqual(titles);
    expect(screen.getByTestId('tab-visitDetailSite')).toBeSelected();
    expect(screen.getByTestId('site-tab')).toBeTruthy();
  });

  test('the Gas Cert tab shows the certificate', async () => {
    await showVisit(reactive);
    await fireEvent.press(screen.getByTestId('tab-visitDetailGasCert'));
    expect(screen.getByTestId('tab-visitDetailGasCert')).toBeSelected();
    expect(screen.getByTestId('gas-certificate-tab')).toBeTruthy();
  });

  test('the Sign Off tab shows the sign-off wizard', async () => {
    await showVisit(reactive);
    await fireEvent.press(screen.getByTestId('tab-visitDetailSignoff'));
    expect(screen.getByTestId('tab-visitDetailSignoff')).toBeSelected();
    expect(screen.getByTestId('signoff-wizard')).toBeTruthy();
  });

  test('the Assets tab lists the assets', async () => {
    await showVisit(reactive);
    await fireEvent.press(screen.getByTestId('tab-visitDetailEquipment'));
    expect(screen.getByTestId('tab-visitDetailEquipment')).toBeSelected();
    expect(screen.getByTestId('assets-tab')).toBeTruthy();
  });

  // An audit has three tabs, indexes 0 to 2, so 3 is one past the end; that and a missing
  // `tabIndex` both have to leave the screen on Site.
  test.each([
    [{ tabIndex: 1 }, 'tab-visitDetailEquipment'],
    [{ tabIndex: 0 }, 'tab-visitDetailSite'],
    [{}, 'tab-visitDetailSite'],
    [{ tabIndex: 3 }, 'tab-visitDetailSite'],
  ])('an audit opened with %p shows %s', async (params, tab) => {
    await showVisit(audit, params);
    expect(screen.getByTestId(tab)).toBeSelected();
  });

  test('offline, the banner stands above the tabs', async () => {
    await showVisit(reactive, { tabIndex: 0 }, false);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });
});
