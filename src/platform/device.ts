import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** True on a real phone or tablet; false on an emulator, a simulator and in the browser. */
export function isPhysicalDevice(): boolean {
  return Platform.OS !== 'web' && Device.isDevice === true;
}
