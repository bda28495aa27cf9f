import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Icon } from 'react-native-paper';

const TURN_MS = 2000;

/** The black "sync" icon turning counter-clockwise, one turn every 2 seconds, while a message is on the wire. */
export function SyncIcon() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }), [turn]);
  return (
    <Animated.View style={{ transform: [{ rotate }] }} accessibilityLabel="Sending" testID="sync-icon">
      <Icon source="sync" size={24} color="black" />
    </Animated.View>
  );
}
