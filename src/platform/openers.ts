// Opening addresses in the platform's viewer. Both openers ask the platform first
// and survive an address it refuses; neither throws.
import { Linking, Platform } from 'react-native';

const DIRECTIONS_URL = 'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=';

/** The directions link for a postcode or address; the first space becomes "+". */
export function directionsUrl(destination: unknown): string {
  const text = typeof destination === 'string' || typeof destination === 'number' ? String(destination) : '';
  const space = text.indexOf(' ');
  // Each part is encoded so that an "&" or "#" in an address cannot cut the query short.
  const encoded =
    space < 0
      ? encodeURIComponent(text)
      : `${encodeURIComponent(text.slice(0, space))}+${encodeURIComponent(text.slice(space + 1))}`;
  return DIRECTIONS_URL + encoded;
}

/** Opens the driving route to the destination in the maps application. */
export async function openMap(destination: unknown): Promise<void> {
  const url = directionsUrl(destination);
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.error('An error occurred', error);
  }
}

// Addresses come from server records: only web documents are opened, never a
// script, an app intent or a local file.
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url.trim());
}

/** Opens a web address in the platform's viewer; anything else, or an address the platform refuses, does nothing. */
export async function openTheURL(url: unknown): Promise<void> {
  if (!isWebAddress(url)) return;
  const address = url.trim();
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // Nothing to report: the engineer simply stays on the screen.
  }
}

/** The dial link for a number: "telprompt:" on iOS, which asks before it calls; "tel:" elsewhere. */
export function dialUrl(phone: string, os: string = Platform.OS): string {
  return `${os === 'ios' ? 'telprompt:' : 'tel:'}${phone}`;
}

/** Opens the phone's dialler with the number; a platform that cannot dial does nothing. */
export async function openDialer(phone: unknown): Promise<void> {
  const number = typeof phone === 'string' ? phone.trim() : '';
  if (!number) return;
  const url = dialUrl(number);
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to report: the engineer can still read the number off the screen.
  }
}
