import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider, Text } from 'react-native-paper';

import { UnsentWorkDialog } from '../controls/auth/UnsentWorkDialog';
import { paperSettings } from '../controls/paperSettings';
import { SelectField } from '../controls/SelectField';
import { StepWizard } from '../controls/StepWizard';
import { SCREEN_CHANGE_MS } from '../controls/tapHold';
import { TapShield } from '../controls/TapShield';
import { buildTheme } from '../controls/theme';
import { ReceiveItemDialog } from '../screens/home/VanStockList';
import { VisitListItemView } from '../screens/home/VisitListItem';
import { VisitEventDialog } from '../screens/visit/VisitEventDialog';
import { makeVanStockItem, makeVisit } from '../../test/factories';
import { HeaderBar, type HeaderBarProps } from './navigation/HeaderBar';

const header = (overrides: Partial<HeaderBarProps>): HeaderBarProps => ({
  title: 'Visit Details',
  canGoBack: true,
  signedIn: true,
  sending: false,
  refreshing: false,
  pendingCount: 0,
  refusedCount: 0,
  onBack: () => undefined,
  onRefresh: () => undefined,
  onSettings: () => undefined,
  ...overrides,
});

const steps = (...labels: string[]) => labels.map((label) => ({ label, content: <Text>{label}</Text> }));

const nothing = () => undefined;

const eventDialog = ({ onSend = nothing, onCancel = nothing }: { onSend?: () => void; onCancel?: () => void }) => (
  <VisitEventDialog
    type="TRAVEL"
    visible
    reason={undefined}
    comments={undefined}
    onReasonChange={() => undefined}
    onCommentsChange={() => undefined}
    onCancel={onCancel}
    onSend={onSend}
  />
);

/** What is pressed, drawn with its handler, and the test id of the control pressed (a list's option once it is open). */
type Case = [string, (press: () => void) => React.ReactElement, string];

/** Controls that close a dialog or open or close a screen: the finger's second tap would land on what comes next. */
const leaving: Case[] = [
  ['"Send" of a visit event', (press) => eventDialog({ onSend: press }), 'visit-event-send'],
  ['"Cancel" of a visit event', (press) => eventDialog({ onCancel: press }), 'visit-event-cancel'],
  [
    '"Finish" of a wizard',
    (press) => <StepWizard steps={steps('Photos', 'Close')} activeStep={1} onStepChange={() => undefined} onFinish={press} />,
    'step-wizard-next',
  ],
  [
    '"Close Call" of the sign-off',
    (press) => (
      <StepWizard
        steps={[...steps('Summary'), { label: 'Close', content: <Text>Close</Text>, nextLabel: 'Close Call' }]}
        activeStep={1}
        onStepChange={() => undefined}
        onFinish={press}
      />
    ),
    'step-wizard-next',
  ],
  [
    'a dialog\'s "Confirm"',
    (press) => <ReceiveItemDialog item={makeVanStockItem()} onCancel={() => undefined} onConfirm={press} />,
    'receive-dialog-confirm',
  ],
  [
    '"Sign Out" with unsent work',
    (press) => <UnsentWorkDialog visible count={2} onCancel={() => undefined} onSignOut={press} />,
    'unsent-work-sign-out',
  ],
  ['the back arrow', (press) => <HeaderBar {...header({ onBack: press })} />, 'header-back'],
  ['the settings cog', (press) => <HeaderBar {...header({ onSettings: press })} />, 'header-settings'],
  [
    'a visit card',
    (press) => <VisitListItemView visit={makeVisit({ visitid: 41 })} keycloakid="me" newEquipment={[]} onPress={press} />,
    'visit-card-41',
  ],
  [
    'an option of a list',
    (press) => (
      <SelectField
        items={[{ key: 1, label: 'Excellent' }]}
        value={undefined}
        onChange={press}
        placeholder="Condition"
        testID="condition"
      />
    ),
    'condition-option-1',
  ],
];

/** Controls that leave everything where it is: a second tap may follow at once. */
const staying: Case[] = [
  [
    '"Next" of a wizard',
    (press) => <StepWizard steps={steps('Photos', 'Close')} activeStep={0} onStepChange={press} onFinish={() => undefined} />,
    'step-wizard-next',
  ],
  ['the refresh button', (press) => <HeaderBar {...header({ onRefresh: press })} />, 'header-refresh'],
];

// The shield takes touches only: it is hidden from screen readers, so it is looked for among hidden elements too.
const shield = () => screen.getByTestId('tap-shield', { includeHiddenElements: true });
const shieldOrNull = () => screen.queryByTestId('tap-shield', { includeHiddenElements: true });

async function show(element: React.ReactElement) {
  await render(
    <PaperProvider theme={buildTheme()} settings={paperSettings}>
      {element}
      <TapShield />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a double tap never reaches what comes after a control that closes a dialog or a screen', () => {
  test.each(leaving)('%s acts, then the screen takes no tap until it has changed', async (_name, draw, testID) => {
    const press = jest.fn();
    await show(draw(press));
    if (testID === 'condition-option-1') await fireEvent.press(screen.getByTestId('condition'));
    expect(shieldOrNull()).toBeNull();

    await fireEvent.press(screen.getByTestId(testID));
    expect(press).toHaveBeenCalledTimes(1);
    expect(shield()).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(SCREEN_CHANGE_MS - 1));
    expect(shield()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(shieldOrNull()).toBeNull();
  });

  test.each(staying)('%s acts and holds no tap', async (_name, draw, testID) => {
    const press = jest.fn();
    await show(draw(press));
    await fireEvent.press(screen.getByTestId(testID));
    await fireEvent.press(screen.getByTestId(testID));
    expect(press).toHaveBeenCalledTimes(2);
    expect(shieldOrNull()).toBeNull();
  });

  test('a second closing press holds taps for the whole moment from that press on', async () => {
    await show(<HeaderBar {...header({})} />);
    await fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => jest.advanceTimersByTime(SCREEN_CHANGE_MS - 100));
    await fireEvent.press(screen.getByTestId('header-settings'));
    await act(async () => jest.advanceTimersByTime(SCREEN_CHANGE_MS - 1));
    expect(shield()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(shieldOrNull()).toBeNull();
  });
});
