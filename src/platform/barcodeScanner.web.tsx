// The browser's camera reading a bottle's barcode. The camera and the barcode reader are loaded
// only when a scan is asked for, so the app's first load does not carry them.
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import type { BarcodeCameraProps, ScanPermission } from './barcodeScanner.types';

export type { BarcodeCameraProps, ScanPermission } from './barcodeScanner.types';

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** The browser asks its own question when the camera is first opened. */
export async function requestScanPermission(): Promise<ScanPermission> {
  if (!hasCamera()) return 'unavailable';
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return 'unavailable';
    // Through the scanner's own chunk: a library reached from two loading points would be put
    // into the bundle every page loads.
    const { askForCamera } = await import('./webBarcodeCamera');
    return (await askForCamera()) ? 'granted' : 'denied';
  } catch (error) {
    console.log('requestScanPermission: Unable to ask for the camera : ' + error);
    return 'unavailable';
  }
}

const WebBarcodeCamera = lazy(() => import('./webBarcodeCamera'));

export function BarcodeCamera(props: BarcodeCameraProps) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Starting the camera" style={props.style} />}>
      <WebBarcodeCamera {...props} />
    </Suspense>
  );
}
