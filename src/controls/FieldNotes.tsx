import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { lengthNote } from '../domain/fieldLimits';

export interface FieldNotesProps {
  /** Why the value cannot stand, in the error colour; nothing when it can. */
  problem?: string | null;
  /** The text held and its field's limit: "200 of 200 characters" shows as the limit comes near. */
  text?: string;
  limit?: number;
  /** The field's own; the notes add "-problem" and "-counter". */
  testID: string;
}

/** What is drawn under a field: why its value cannot stand, and how near its text is to the limit. */
export function FieldNotes({ problem, text, limit, testID }: FieldNotesProps) {
  const counter = limit === undefined ? null : lengthNote(text?.length ?? 0, limit);
  return (
    <>
      {problem ? (
        <Text style={[notesStyles.note, notesStyles.problem]} accessibilityRole="alert" testID={`${testID}-problem`}>
          {problem}
        </Text>
      ) : null}
      {counter !== null ? (
        <Text style={notesStyles.note} accessibilityLiveRegion="polite" testID={`${testID}-counter`}>
          {counter}
        </Text>
      ) : null}
    </>
  );
}

const notesStyles = StyleSheet.create({
  note: { fontSize: 12, marginTop: 4, marginHorizontal: 4, color: '#444444' },
  problem: { color: '#a94442' },
});
