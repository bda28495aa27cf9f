import React from 'react';
import { Text } from 'react-native-paper';

import { countOf, plural } from '../../domain/counts';
import { useWaitingForSignIn } from '../../store/hooks';
import { styles } from '../styles';
import { useSignIn } from './SignInProvider';

export function waitingWorkText(count: number): string {
  return `${countOf(count, 'item')} ${plural(count, 'is', 'are')} waiting to be sent: sign in to send ${plural(count, 'it', 'them')}.`;
}

/**
 * Signed out (by himself, or by the realm refusing to renew his sign-in), the engineer who
 * signed in last is told that his work has not gone yet; nothing is shown while none waits.
 */
export function WaitingWorkNotice() {
  const { isLoggedIn } = useSignIn();
  const count = useWaitingForSignIn();
  if (isLoggedIn !== false || count === 0) return null;
  return (
    <Text style={[styles.paragraph, styles.mb]} testID="waiting-work">
      {waitingWorkText(count)}
    </Text>
  );
}
