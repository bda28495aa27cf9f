import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the camera may be used to scan: `unavailable` when there is no camera to ask for. */
export type ScanPermission = 'granted' | 'denied' | 'unavailable';

export interface BarcodeCameraProps {
  /** Each code the camera reads; the caller stops the camera by unmounting it. */
  onScanned: (code: string) => void;
  /** The camera could not be started or cannot read codes here; the reason in the engineer's words. */
  onUnavailable: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The barcode kinds found on gas bottles: their serial labels are linear codes, a few are matrix codes. */
export const BOTTLE_BARCODE_TYPES = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
  'qr',
  'datamatrix',
] as const;

export const CAMERA_NOT_STARTED = 'The camera could not be started.';
