import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useQueueRead } from '../store/hooks';

/** Said wherever the unsent work stored on the device has not been read back yet, and by each action that waits for it. */
export const QUEUE_UNREAD_TEXT = 'Unsent work could not be read yet';

export const QUEUE_UNREAD_DETAIL =
  'The app keeps trying. Until then nothing is sent, and receipts, returns, visit events, bottles and Close Call wait.';

/**
 * Why an action that could make stored work again waits: the words while the stored queue is not
 * read, nothing once it is (the control is then enabled).
 */
export function useQueueUnreadReason(): string | undefined {
  return useQueueRead() ? undefined : QUEUE_UNREAD_TEXT;
}

/**
 * Up for as long as the device has not given back the unsent work stored on it: until then the
 * screens cannot show that work as done, and the actions that would make it again are held back.
 */
export function QueueUnreadBanner() {
  const queueRead = useQueueRead();
  if (queueRead) return null;
  return (
    <View style={bannerStyles.banner} testID="queue-unread-banner" role="alert">
      <Text style={[bannerStyles.text, bannerStyles.headline]}>{QUEUE_UNREAD_TEXT}</Text>
      <Text style={bannerStyles.text}>{QUEUE_UNREAD_DETAIL}</Text>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  banner: { paddingVertical: 6, paddingHorizontal: 8, backgroundColor: '#8a5300', gap: 2 },
  text: { color: '#ffffff', textAlign: 'center' },
  headline: { fontWeight: 'bold' },
});
