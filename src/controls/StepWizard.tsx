import React, { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from './Button';
import { storeHeldEdit } from '../store/hooks';
import { TextStoredAfterPause } from './formFields';
import { StillNeeded } from './StillNeeded';

export interface WizardStep {
  /** A line break in it draws the label on two lines. */
  label: string;
  content: ReactNode;
  /** The next button's text; "Next", and "Finish" on the last step, unless the step names its own. */
  nextLabel?: string;
  /** False disables the next button. */
  canContinue?: boolean;
  /** What the disabled next button waits for, in the words the step shows; drawn as one line above it. */
  stillNeeded?: readonly string[];
  /** Why the next button waits when it is something beyond the step (drawn instead of `stillNeeded`). */
  waitsFor?: string;
  /** Runs when the next button is pressed; false keeps the wizard on this step (the step shows why). */
  check?: () => boolean;
}

export interface StepWizardProps {
  steps: readonly WizardStep[];
  /** The step shown; the caller keeps it (and stores it with the form). */
  activeStep: number;
  /** Called with the step to show after Previous or Next. */
  onStepChange: (step: number) => void;
  /** The last step's button. */
  onFinish: () => void;
  testID?: string;
}

type StepState = 'done' | 'active' | 'later';

const BRAND = '#406e7e';
const DONE_GREEN = '#4daf4f';

// Each pair reads at 4.5:1 or better.
const circleLooks: Record<StepState, { backgroundColor: string; color: string }> = {
  done: { backgroundColor: DONE_GREEN, color: '#000000' },
  active: { backgroundColor: BRAND, color: '#ffffff' },
  later: { backgroundColor: '#e0e0e0', color: '#424242' },
};

function stepStateOf(index: number, active: number): StepState {
  if (index < active) return 'done';
  return index === active ? 'active' : 'later';
}

/** The step to show: the caller's, kept inside the steps there are (a stored step may be out of date). */
export function shownStep(activeStep: number, count: number): number {
  if (!Number.isInteger(activeStep) || activeStep < 0) return 0;
  return Math.min(activeStep, Math.max(count - 1, 0));
}

function StepHeader({ steps, active, testID }: { steps: readonly WizardStep[]; active: number; testID: string }) {
  return (
    <View style={wizardStyles.header}>
      {steps.map((step, index) => {
        const state = stepStateOf(index, active);
        const look = circleLooks[state];
        return (
          <View key={index} style={wizardStyles.headerStep} testID={`${testID}-step-${index}-${state}`}>
            <View style={[wizardStyles.circle, { backgroundColor: look.backgroundColor }]}>
              <Text style={[wizardStyles.circleText, { color: look.color }]}>{state === 'done' ? '✓' : String(index + 1)}</Text>
            </View>
            <Text style={wizardStyles.label} numberOfLines={2}>
              {step.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

type Move = 'previous' | 'next';

/**
 * Numbered steps, one shown at a time, with Previous and Next (Finish on the last). The text fields of a step
 * store what is typed after a pause of typing; a move first stores what one still holds, and is then made from
 * the form as that leaves it, once it is drawn.
 */
export function StepWizard({ steps, activeStep, onStepChange, onFinish, testID = 'step-wizard' }: StepWizardProps) {
  const waitingMove = useRef<Move | null>(null);
  const [drawnAfterStoring, drawAfterStoring] = useReducer((count: number) => count + 1, 0);
  const active = shownStep(activeStep, steps.length);
  const step = steps.length > 0 ? steps[active] : undefined;
  const last = active === steps.length - 1;
  const disabled = step?.canContinue === false;
  const moves: Record<Move, () => void> = {
    previous: () => onStepChange(active - 1),
    next: () => {
      if (disabled || (step?.check && !step.check())) return;
      if (last) onFinish();
      else onStepChange(active + 1);
    },
  };
  const move = (which: Move) => {
    if (!storeHeldEdit()) {
      moves[which]();
      return;
    }
    waitingMove.current = which;
    drawAfterStoring();
  };
  const latestMoves = useRef(moves);
  useEffect(() => {
    latestMoves.current = moves;
  });
  useEffect(() => {
    const which = waitingMove.current;
    if (which === null) return;
    waitingMove.current = null;
    latestMoves.current[which]();
  }, [drawnAfterStoring]);
  if (step === undefined) return null;
  return (
    <View testID={testID}>
      <StepHeader steps={steps} active={active} testID={testID} />
      <View testID={`${testID}-content`}>
        <TextStoredAfterPause>{step.content}</TextStoredAfterPause>
      </View>
      {disabled ? <StillNeeded needed={step.stillNeeded} reason={step.waitsFor} testID={`${testID}-still-needed`} /> : null}
      <View style={wizardStyles.buttons}>
        {active > 0 ? (
          <Button mode="contained" onPress={() => move('previous')} testID={`${testID}-previous`}>
            Previous
          </Button>
        ) : (
          // The first step has no way back; the space keeps Next where it is on every step.
          <View />
        )}
        <Button mode="contained" onPress={() => move('next')} disabled={disabled} leaves={last} testID={`${testID}-next`}>
          {step.nextLabel ?? (last ? 'Finish' : 'Next')}
        </Button>
      </View>
    </View>
  );
}

const wizardStyles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  headerStep: { flex: 1, alignItems: 'center' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontSize: 14, fontWeight: 'bold' },
  label: { fontSize: 12, marginTop: 4, color: '#212121', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
