// Loaded on its own when the browser first opens the scanner: expo-camera's browser camera, reading
// codes with the browser's own BarcodeDetector where it has one, else with the ZXing reader, whose
// WebAssembly file the web build serves from the app's own origin.
import { Camera, CameraView } from 'expo-camera';
import React, { useEffect, useState } from 'react';

import { BOTTLE_BARCODE_TYPES, CAMERA_NOT_STARTED, type BarcodeCameraProps } from './barcodeScanner.types';

/** Where the web build puts the reader (`copyBarcodeReader` of the web export's last steps). */
export function barcodeReaderPath(sha256: string): string {
  return `/_expo/static/wasm/zxing_reader-${sha256.slice(0, 16)}.wasm`;
}

export const READER_NOT_LOADED = 'The barcode reader could not be loaded.';

// Read before the scanner first runs: from then on the reader's polyfill stands in that place.
const HAS_OWN_DETECTOR = 'BarcodeDetector' in globalThis;

let reader: Promise<unknown> | null = null;

function loadReader(): Promise<unknown> {
  if (HAS_OWN_DETECTOR) return Promise.resolve();
  // The same module the camera loads for itself: imported from one more place under another
  // name, it would be put into the bundle every page loads.
  reader ??= import('barcode-detector')
    .then(({ prepareZXingModule, ZXING_WASM_SHA256 }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) =>
            file.endsWith('.wasm') ? barcodeReaderPath(ZXING_WASM_SHA256) : prefix + file,
        },
        fireImmediately: true,
      }),
    )
    .catch((error: unknown) => {
      reader = null;
      throw error;
    });
  return reader;
}

export async function askForCamera(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export default function WebBarcodeCamera({ onScanned, onUnavailable, style }: BarcodeCameraProps) {
  const [readerReady, setReaderReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadReader().then(
      () => live && setReaderReady(true),
      (error: unknown) => {
        console.log('WebBarcodeCamera: ' + error);
        if (live) onUnavailable(READER_NOT_LOADED);
      },
    );
    return () => {
      live = false;
    };
  }, [onUnavailable]);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={readerReady ? { barcodeTypes: [...BOTTLE_BARCODE_TYPES] } : undefined}
      onBarcodeScanned={readerReady ? (result) => onScanned(result.data) : undefined}
      onMountError={(event) => {
        console.log('WebBarcodeCamera: ' + event.message);
        onUnavailable(CAMERA_NOT_STARTED);
      }}
    />
  );
}
