import React from 'react';

import { TurningIcon } from '../../controls/TurningIcon';

/** The black "sync" icon turning counter-clockwise, one turn every 2 seconds, while a message is on the wire. */
export function SyncIcon() {
  return <TurningIcon source="sync" size={24} color="black" counterClockwise accessibilityLabel="Sending" testID="sync-icon" />;
}
