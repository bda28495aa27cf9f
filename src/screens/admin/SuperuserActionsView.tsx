/*
 * Draws the settings screen from props alone and keeps a single piece of state, whether the queue
 * clearing dialog is open. The store cards come from a table that joins each count, its sentence
 * and its buttons, and one loop draws them. Presses go straight to the callbacks of the props,
 * except for clearing the queue: that button opens the dialog, and the callback runs once the
 * dialog is confirmed. Reading the store and dispatching are left to the caller, so the new values
 * must come back as props for the screen to change.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { KeptAsideCard } from '../../controls/KeptAsideCard';
import { styles } from '../../controls/styles';
import type { Count } from '../../domain/counts';
import type { OutgoingMessage } from '../../domain/messages';
import type { SetAsideMessage } from '../../domain/outbox';
import { ClearQueueDialog } from './ClearQueueDialog';
import { MessageQueueCard } from './MessageQueueCard';
import { storeTexts, type QueueOwner } from './settingsTexts';
import { StoreCard, type StoreCardButton, type StoreCardProps } from './StoreCard';
import { SwitchCard } from './SwitchCard';
import { SyncIcon } from './SyncIcon';

/**
 * The figures shown on the store cards. A Count can be the word 'no' for a list that is absent, so
 * it must go through the sentences of storeTexts and not into arithmetic; the plain numbers are 0
 * in that case.
 */
export interface StoreCounts {
  vanStock: number;
  fgas: number;
  worksheets: Count;
  gasCertificates: Count;
  subworksheets: Count;
  visits: Count;
  newAssets: Count;
  /** Visits whose submitted work the device still holds. */
  closedCalls: number;
}

/**
 * The names are spelt out as a union so that StoreButtons, a Record over them, demands a handler
 * for each: a name added here fails type checking until the caller supplies its action.
 */
type StoreButtonName =
  | 'reloadVanStock'
  | 'clearVanStock'
  | 'reloadFgas'
  | 'clearFgas'
  | 'clearWorksheets'
  | 'clearGasCertificates'
  | 'clearSubworksheets'
  | 'reloadVisits'
  | 'clearVisits'
  | 'clearNewEquipment'
  | 'cleanClosedCalls'
  | 'exportStore';

/** What each button of the store cards does. */
export type StoreButtons = Record<StoreButtonName, () => void>;

/**
 * The switches are controlled: their values come in here and the toggles carry no argument, so the
 * caller works out the new value and must pass it back down before a switch moves.
 */
export interface SuperuserActionsViewProps {
  /** The sign-in control with its "Logout". */
  signIn: React.ReactNode;
  fgasUser: boolean;
  onToggleFgasUser: () => void;
  /**
   * Holds other engineers' messages as well as the signed-in engineer's. The number kept is worked
   * out as its length less ownMessageCount, so the own messages must be a subset of this list, or
   * that number would be wrong.
   */
  queue: readonly OutgoingMessage[];
  owner: QueueOwner;
  /** The signed-in engineer's messages: those the queue card counts and "Clear (WARNING)" drops; the other messages of `queue` stay. */
  ownMessageCount: number;
  /** Stored entries set aside from the queue, never sent: shown under it. */
  keptAside?: readonly SetAsideMessage[];
  /**
   * Shared by the queue card, the clearing dialog and the Closed Calls card, which shows the
   * turning icon while it is true.
   */
  sending: boolean;
  onRetry: () => void;
  /**
   * Runs after the dialog is confirmed, not on the first press of the queue card's clear button.
   */
  onClearQueue: () => void;
  counts: StoreCounts;
  buttons: StoreButtons;
  /**
   * Decides whether the development server switch is drawn. The store cards and their buttons do
   * not depend on it.
   */
  superuser: boolean;
  overrideDev: boolean;
  onToggleOverrideDev: () => void;
  /**
   * Each line also serves as its React key, so two equal lines would clash. The lines of
   * captionLines differ by their opening words.
   */
  captions: string[];
}

/**
 * Exported so that the wording test can compare the sentence without drawing the screen.
 */
export const ADMIN_ONLY_TEXT =
  'The rest of this page is for admin purposes only. Please do not press buttons on this page unless instructed to do so by the help desk.';

/**
 * A button that fetches again. It is drawn contained, which sets it apart from the clearing button
 * beside it, and its label is just "Reload" on each card, so the accessibility label has to name
 * the list.
 */
const reload = (accessibilityLabel: string, onPress: () => void): StoreCardButton => ({
  label: 'Reload',
  accessibilityLabel,
  contained: true,
  onPress,
});

/**
 * A button without the contained look. It serves the clearing actions and also "Export Store",
 * which clears nothing.
 */
const clear = (label: string, accessibilityLabel: string, onPress: () => void): StoreCardButton => ({
  label,
  accessibilityLabel,
  onPress,
});

/** The cards of what the store holds, below the queue, in their order on the screen. */
function storeCards(counts: StoreCounts, buttons: StoreButtons, sending: boolean): StoreCardProps[] {
  // The order here is the order on the screen. Each testID doubles as the React key of its card,
  // so it must stay unique within the table.
  return [
    {
      title: 'Van Stock',
      icon: 'van-utility',
      count: storeTexts.vanStock(counts.vanStock),
      buttons: [
        reload('Reload Van Stock', buttons.reloadVanStock),
        clear('Clear Van Stock', 'Clear all Van Stock', buttons.clearVanStock),
      ],
      testID: 'settings-van-stock',
    },
    {
      title: 'FGAS',
      icon: 'gas-cylinder',
      count: storeTexts.fgas(counts.fgas),
      buttons: [reload('Reload F-gas', buttons.reloadFgas), clear('Clear FGAS', 'Clear all F-gas', buttons.clearFgas)],
      testID: 'settings-fgas',
    },
    {
      title: 'Worksheets',
      icon: 'format-list-checkbox',
      count: storeTexts.worksheets(counts.worksheets),
      buttons: [clear('Clear Worksheets', 'Clear all pending worksheets', buttons.clearWorksheets)],
      testID: 'settings-worksheets',
    },
    {
      title: 'Gas Certificates',
      icon: 'fire',
      notes: ['Gas Certificates will be uploaded with the relevant Worksheet.'],
      count: storeTexts.gasCertificates(counts.gasCertificates),
      buttons: [clear('Clear Gas Certificates', 'Clear all pending Gas Certificates', buttons.clearGasCertificates)],
      testID: 'settings-gas-certificates',
    },
    {
      title: 'Sub-worksheets',
      icon: 'format-list-checkbox',
      notes: ['Sub-worksheets will be uploaded with the relevant Worksheet.'],
      count: storeTexts.subworksheets(counts.subworksheets),
      buttons: [clear('Clear Sub-Worksheets', 'Clear all Sub-worksheets', buttons.clearSubworksheets)],
      testID: 'settings-subworksheets',
    },
    {
      title: 'Visits',
      icon: 'wrench',
      count: storeTexts.visits(counts.visits),
      buttons: [reload('Reload Visits', buttons.reloadVisits), clear('Clear Visits', 'Clear all Visits', buttons.clearVisits)],
      testID: 'settings-visits',
    },
    {
      title: 'New Assets',
      icon: 'stove',
      notes: ['New Assets will be uploaded with the relevant Worksheet.'],
      count: storeTexts.newAssets(counts.newAssets),
      buttons: [clear('Clear New Equipment', 'Delete all New Assets', buttons.clearNewEquipment)],
      testID: 'settings-new-assets',
    },
    {
      title: 'Closed Calls',
      icon: 'flag-checkered',
      notes: ['We hold submitted worksheet information on this device until the call has been completed by the helpdesk.'],
      count: storeTexts.closedCalls(counts.closedCalls),
      right: sending ? <SyncIcon /> : null,
      buttons: [clear('Clear Cache', 'Clean All Closed Calls', buttons.cleanClosedCalls)],
      testID: 'settings-closed-calls',
    },
    {
      title: 'Export Store',
      icon: 'file-cog-outline',
      count: 'Use only if requested by technical support.',
      buttons: [clear('Export Store', 'Export Store', buttons.exportStore)],
      testID: 'settings-export',
    },
  ];
}

/** The settings screen as drawn: the F-gas switch, then the help desk's cards, then the build captions. */
export function SuperuserActionsView(props: SuperuserActionsViewProps) {
  const { counts, buttons } = props;
  // Local to the screen, so leaving it and coming back starts with the dialog closed.
  const [clearing, setClearing] = useState(false);
  return (
    <ScrollView contentContainerStyle={styles.p} testID="settings-screen">
      {props.signIn}
      <SwitchCard
        title="F-gas User"
        icon="gas-cylinder"
        text="Enable F-gas features."
        label="F-gas User?"
        value={props.fgasUser}
        onToggle={props.onToggleFgasUser}
        testID="settings-fgas-user"
      />
      <Text style={[styles.paragraph, styles.mb]}>{ADMIN_ONLY_TEXT}</Text>
      <MessageQueueCard
        queue={props.queue}
        owner={props.owner}
        ownCount={props.ownMessageCount}
        sending={props.sending}
        onRetry={props.onRetry}
        onClear={() => setClearing(true)}
      />
      <KeptAsideCard entries={props.keptAside ?? []} testID="settings-kept-aside" />
      {storeCards(counts, buttons, props.sending).map((card) => (
        <StoreCard key={card.testID} {...card} />
      ))}
      {props.superuser ? (
        // Moves every later call to the development server while it is on.
        <SwitchCard
          title="Superuser"
          icon="crown-outline"
          label="Use Dev Server?"
          value={props.overrideDev}
          onToggle={props.onToggleOverrideDev}
          testID="settings-superuser"
        />
      ) : null}
      {props.captions.map((caption) => (
        <Text key={caption} style={[styles.paragraph, viewStyles.caption]} testID="settings-caption">
          {caption}
        </Text>
      ))}
      <ClearQueueDialog
        visible={clearing}
        lostCount={props.ownMessageCount}
        keptCount={props.queue.length - props.ownMessageCount}
        sending={props.sending}
        onCancel={() => setClearing(false)}
        onConfirm={() => {
          // Closes the dialog before the messages are dropped, so that it is already set to hide
          // when the lower counts arrive as props.
          setClearing(false);
          props.onClearQueue();
        }}
      />
    </ScrollView>
  );
}

/**
 * Stands below the component that uses it, which works because the component reads it while
 * rendering, after the module has finished loading.
 */
const viewStyles = StyleSheet.create({ caption: { textAlign: 'center' } });
