/*
 * Turns an icon by looping one animated value from 0 to 1 and mapping it to an angle. The value is
 * kept for the component's whole life, while an effect starts and stops the loop that drives it.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Icon } from 'react-native-paper';

export interface TurningIconProps {
  source: string;
  size: number;
  color: string;
  /** Still when false. */
  turning?: boolean;
  /** One turn in this time. */
  turnMs?: number;
  counterClockwise?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** An icon that turns, linearly and without end, while something is under way. */
export function TurningIcon({
  source,
  size,
  color,
  turning = true,
  turnMs = 2000,
  counterClockwise = false,
  accessibilityLabel,
  testID,
}: TurningIconProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return undefined;
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: false }),
    );
    spin.start();
    // Runs on unmount and before each restart. Without the reset, an icon told to stand still
    // would stay tilted where it stopped.
    return () => {
      spin.stop();
      turn.setValue(0);
    };
  }, [turn, turning, turnMs]);
  // At 0.25 the icon stands at 90deg, or -90deg counter-clockwise.
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', counterClockwise ? '-360deg' : '360deg'] }),
    [turn, counterClockwise],
  );
  return (
    <Animated.View style={{ transform: [{ rotate }] }} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Icon source={source} size={size} color={color} />
    </Animated.View>
  );
}
