/*
 * Tests the wizard through its rendered buttons, texts and test IDs, inside a small caller that
 * holds the current step. A press reaches the wizard, which reports the next step to that caller,
 * and the redraw shows the new content. The cases cover moving and finishing, a disabled or
 * refusing step, the line naming what is still needed, and starting steps outside the list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Provider as PaperProvider, Text } from 'react-native-paper';

import { buildTheme } from './theme';
import { paperSettings } from './paperSettings';
import { StepWizard, type WizardStep } from './StepWizard';

interface Harness {
  steps: WizardStep[];
  start?: number;
  onStepChange?: (step: number) => void;
  onFinish?: () => void;
}

/** The wizard with its step kept by the caller, as a form tab keeps it. */
function Caller({ steps, start = 0, onStepChange = () => {}, onFinish = () => {} }: Harness) {
  const [step, setStep] = useState(start);
  return (
    <StepWizard
      steps={steps}
      activeStep={step}
      onStepChange={(next) => {
        // The spy records the step before the state changes. The wizard shows whatever
        // `activeStep` it is given, so without `setStep` a press would be reported but the content
        // would stay.
        onStepChange(next);
        setStep(next);
      }}
      onFinish={onFinish}
    />
  );
}

const show = (harness: Harness) =>
  render(
    <PaperProvider theme={buildTheme()} settings={paperSettings}>
      <Caller {...harness} />
    </PaperProvider>,
  );

/**
 * The content differs from the label because the header draws every label at once; finding
 * "Controls content" therefore proves that the step itself is shown.
 */
const stepsOf = (...labels: string[]): WizardStep[] =>
  labels.map((label) => ({ label, content: <Text>{`${label} content`}</Text> }));

/**
 * Reads each circle's state from the suffix of its test ID. With the second of three steps active
 * this gives done, active, later; a circle that is not drawn gives undefined.
 */
const states = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    (['done', 'active', 'later'] as const).find((state) => screen.queryByTestId(`step-wizard-step-${index}-${state}`)),
  );

const press = (id: 'next' | 'previous') => fireEvent.press(screen.getByTestId(`step-wizard-${id}`));

describe('StepWizard', () => {
  test('one step at a time, moving forward and back, finishing on the last', async () => {
    const onStepChange = jest.fn();
    const onFinish = jest.fn();
    await show({ steps: stepsOf('Installation', 'Controls', 'General'), onStepChange, onFinish });

    expect(screen.getByText('Installation content')).toBeTruthy();
    expect(screen.queryByText('Controls content')).toBeNull();
    expect(screen.queryByTestId('step-wizard-previous')).toBeNull();
    expect(states(3)).toEqual(['active', 'later', 'later']);

    await press('next');
    expect(screen.getByText('Controls content')).toBeTruthy();
    expect(states(3)).toEqual(['done', 'active', 'later']);
    // `getByText` throws on several matches, so this also proves that a single circle carries the
    // tick.
    expect(screen.getByText('✓')).toBeTruthy();

    await press('next');
    expect(screen.getByTestId('step-wizard-next')).toHaveTextContent('Finish');
    await press('next');
    expect(onFinish).toHaveBeenCalledTimes(1);

    // Finishing leaves this caller on the last step, index 2, so Previous goes to 1. The finishing
    // press adds no step change, hence 1, 2, 1 below.
    await press('previous');
    expect(screen.getByText('Controls content')).toBeTruthy();
    expect(onStepChange.mock.calls.map(([step]) => step)).toEqual([1, 2, 1]);
  });

  test('a step can disable its next button, refuse to move with a check, and name the button', async () => {
    const refusing = jest.fn(() => false);
    const onStepChange = jest.fn();
    const onFinish = jest.fn();
    const steps: WizardStep[] = [
      { label: 'Summary', content: <Text>Summary</Text>, canContinue: false },
      { label: 'Comments', content: <Text>Comments content</Text>, check: refusing, nextLabel: 'Close Call' },
    ];
    const view = await show({ steps, onStepChange, onFinish });
    await press('next');
    expect(onStepChange).not.toHaveBeenCalled();

    // `start` only seeds the caller's state, so beginning at the second step takes a fresh mount.
    await view.unmount();
    await show({ steps, start: 1, onStepChange, onFinish });
    expect(screen.getByTestId('step-wizard-next')).toHaveTextContent('Close Call');
    await press('next');
    // The refusing step is the last one, so a check that passed would have called `onFinish`.
    expect(refusing).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByText('Comments content')).toBeTruthy();
  });

  test.each<[string, Partial<WizardStep>, string | null]>([
    [
      'disabled, with what it needs',
      { canContinue: false, stillNeeded: ['Call Reason', 'Equipment Status'] },
      'Still needed: Call Reason, Equipment Status',
    ],
    ['disabled, naming nothing', { canContinue: false, stillNeeded: [] }, null],
    ['enabled, a list left over', { canContinue: true, stillNeeded: ['Call Reason'] }, null],
  ])('a next button %s: the line above it reads %p', async (_case, rule, line) => {
    await show({ steps: [{ label: 'Close', content: <Text>Close content</Text>, ...rule }] });
    const shown = screen.queryByTestId('step-wizard-still-needed');
    // With no line drawn the optional chain gives undefined, which becomes null to match the
    // table's expected value.
    expect(shown?.props.children ?? null).toBe(line);
  });

  // With three steps, 7 is cut to the last index, 2; -1 and NaN are not usable indexes and fall
  // back to 0.
  test.each([
    ['a stored step beyond the last shows the last', 7, 'General content'],
    ['a negative step shows the first', -1, 'Installation content'],
    ['an unreadable step shows the first', Number.NaN, 'Installation content'],
  ])('%s', async (_, start, shown) => {
    await show({ steps: stepsOf('Installation', 'Controls', 'General'), start });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
