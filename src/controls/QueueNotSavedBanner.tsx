import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectQueueNotSaved } from '../store/activitySlice';
import { useAppSelector } from '../store/hooks';

export const QUEUE_NOT_SAVED_TEXT = 'This device could not save your unsent work. Stay online until it is sent.';

/**
 * Up for as long as the outgoing queue cannot be written to the device: the server is then
 * the only safe place of the engineer's work, so he must not go offline or close the app.
 */
export function QueueNotSavedBanner() {
  const notSaved = useAppSelector(selectQueueNotSaved);
  if (!notSaved) return null;
  return (
    <View style={bannerStyles.banner} testID="queue-not-saved-banner" role="alert">
      <Text style={bannerStyles.text}>{QUEUE_NOT_SAVED_TEXT}</Text>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  banner: { minHeight: 30, paddingVertical: 4, paddingHorizontal: 8, backgroundColor: '#b52424', justifyContent: 'center' },
  text: { color: '#ffffff', textAlign: 'center' },
});
