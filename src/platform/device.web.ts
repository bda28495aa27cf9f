/** A browser is never a phone the app can register for push: expo-device is left out of the web build. */
export function isPhysicalDevice(): boolean {
  return false;
}
