// The browser's position, for the Travel event. A browser asks for its permission only when a
// position is asked for, so the permission request asks for the position it has (from its cache
// when it has one), and the next call for the last known position takes that answer.
import type { Position } from '../domain/outbox';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

// Long enough for the engineer to answer the browser's question.
const ANSWER_TIMEOUT_MS = 60_000;

let answered: Position | null = null;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('This browser offers no location service');
  return navigator.geolocation;
}

/** The browser's own error is no Error: it would be logged as "[object GeolocationPositionError]". */
class PositionError extends Error {
  constructor(
    readonly refused: boolean,
    message: string,
  ) {
    super(message || (refused ? 'Permission denied' : 'No position'));
    this.name = 'PositionError';
  }
}

function cachedPosition(service: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) =>
    service.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new PositionError(error.code === error.PERMISSION_DENIED, error.message)),
      { maximumAge: Infinity, timeout: ANSWER_TIMEOUT_MS, enableHighAccuracy: false },
    ),
  );
}

/** Asks the browser for the location permission; fails when the browser has no location service. */
export async function requestForegroundLocationPermission(): Promise<LocationPermission> {
  const service = geolocation();
  try {
    answered = await cachedPosition(service);
    return 'granted';
  } catch (error) {
    // Allowed, but no position to be had (none cached, no fix in time): not a refusal.
    return error instanceof PositionError && error.refused ? 'denied' : 'granted';
  }
}

/** The position the browser has; the one the permission request brought, when it brought one. */
export async function getLastKnownPosition(): Promise<Position | null> {
  const taken = answered;
  answered = null;
  return taken ?? cachedPosition(geolocation());
}
