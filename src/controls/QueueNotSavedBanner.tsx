import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectQueueNotSavedText } from '../store/activitySlice';
import { useAppSelector } from '../store/hooks';

export { QUEUE_NOT_SAVED_TEXT } from '../domain/unsavedWork';

/**
 * Up for as long as the outgoing queue cannot be written to the device: the server is then
 * the only safe place of the engineer's work, so he must not go offline or close the app.
 * When the device is full it names the work that is not saved, as the alert did when it was made.
 */
export function QueueNotSavedBanner() {
  const text = useAppSelector(selectQueueNotSavedText);
  if (text === null) return null;
  return (
    <View style={bannerStyles.banner} testID="queue-not-saved-banner" role="alert">
      <Text style={bannerStyles.text}>{text}</Text>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  banner: { minHeight: 30, paddingVertical: 4, paddingHorizontal: 8, backgroundColor: '#b52424', justifyContent: 'center' },
  text: { color: '#ffffff', textAlign: 'center' },
});
