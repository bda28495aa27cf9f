// The device's position, for the Travel event. Only the position the device already has is
// asked for: no fresh fix, which could keep the engineer waiting.
import * as Location from 'expo-location';

import type { Position } from '../domain/outbox';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** Asks for the foreground location permission; fails when the location service cannot be asked. */
export async function requestForegroundLocationPermission(): Promise<LocationPermission> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

/** The last position the device knows; null when it knows none. */
export async function getLastKnownPosition(): Promise<Position | null> {
  const known = await Location.getLastKnownPositionAsync();
  return known ? { latitude: known.coords.latitude, longitude: known.coords.longitude } : null;
}
