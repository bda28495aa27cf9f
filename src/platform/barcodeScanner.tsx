// The phone's camera reading a bottle's barcode, through expo-camera's scanner.
import { Camera, CameraView } from 'expo-camera';
import React from 'react';

import { BOTTLE_BARCODE_TYPES, CAMERA_NOT_STARTED, type BarcodeCameraProps, type ScanPermission } from './barcodeScanner.types';

export type { BarcodeCameraProps, ScanPermission } from './barcodeScanner.types';

/**
 * Does not reject: a failure while asking is logged and answered as `unavailable`, so a caller has
 * only the three answers to handle.
 */
export async function requestScanPermission(): Promise<ScanPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch (error) {
    console.log('requestScanPermission: Unable to ask for the camera : ' + error);
    return 'unavailable';
  }
}

/**
 * Passes on just the text of each code, without filtering repeats, so `onScanned` may be called
 * again for the same bottle while the camera stays mounted.
 */
export function BarcodeCamera({ onScanned, onUnavailable, style }: BarcodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BOTTLE_BARCODE_TYPES] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
      onMountError={(event) => {
        // The technical message goes to the log only; the caller gets the fixed wording.
        console.log('BarcodeCamera: ' + event.message);
        onUnavailable(CAMERA_NOT_STARTED);
      }}
    />
  );
}
