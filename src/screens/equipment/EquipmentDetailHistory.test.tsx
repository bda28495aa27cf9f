import { fireEvent, screen, within } from '@testing-library/react-native';

import { encode } from '../../domain/JsogCodec';
import type { Visit } from '../../domain/records';
import { openEquipmentScreen, renderSignedInApp } from '../../../test/appHarness';
import {
  makeCustomerSite,
  makeEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { recordOpenedAddresses, settleOpeners } from '../../../test/openedAddresses';
import { createRecordingStore } from '../../../test/screenHarness';

// The device's notification tray and location service cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));

const opened = recordOpenedAddresses();

const oven = makeEquipment({ equipmentid: 501, displayname: 'Combination Oven', assetno: 'OMB-10070', serialno: 'RAT0042' });

function visitAt(certificateUrl: string | null): Visit {
  return makeVisit({
    visitid: 701,
    scheduledday: new Date(),
    servicecallid: makeServiceCall({
      customersiteid: makeCustomerSite({ latestGascertificate: { gascertificateFileURL: certificateUrl } }),
    }),
    supplierworksheetCollection: [makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ equipmentid: oven })] })],
  });
}

async function showTab(visit: Visit, tab: 'equipmentDetailHistory' | 'equipmentDetailPhotos') {
  const { store } = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], currentDate: new Date() },
  }));
  await renderSignedInApp(store);
  await openEquipmentScreen(store, visit, { equipmentId: 501 });
  await fireEvent.press(screen.getByTestId(`tab-${tab}`));
  return within(screen.getByTestId(tab === 'equipmentDetailHistory' ? 'equipment-history' : 'equipment-photos'));
}

describe('the History tab', () => {
  test("shows the asset's name and numbers, opens the site's latest gas certificate and says the rest is to come", async () => {
    const tab = await showTab(visitAt('https://files.test/certificate.pdf'), 'equipmentDetailHistory');
    expect(tab.getByText('Combination Oven')).toBeTruthy();
    expect(tab.getByText('Asset No: OMB-10070 | Serial No: RAT0042')).toBeTruthy();
    expect(tab.getByText('Latest Gas Certificate')).toBeTruthy();
    expect(tab.getByText('Not Fully Implemented Yet')).toBeTruthy();

    await fireEvent.press(tab.getByTestId('equipment-history-view-pdf'));
    await settleOpeners();
    expect(opened).toEqual(['https://files.test/certificate.pdf']);
  });

  test('a site without a latest gas certificate leaves "View PDF" disabled', async () => {
    const tab = await showTab(visitAt(null), 'equipmentDetailHistory');
    expect(tab.getByTestId('equipment-history-view-pdf')).toBeDisabled();
  });
});

test("the Photos tab shows the asset's name and numbers", async () => {
  const tab = await showTab(visitAt(null), 'equipmentDetailPhotos');
  expect(tab.getByText('Combination Oven')).toBeTruthy();
  expect(tab.getByText('Asset No: OMB-10070 | Serial No: RAT0042')).toBeTruthy();
});
