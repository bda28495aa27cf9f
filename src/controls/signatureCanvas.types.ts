import type { Ref } from 'react';

/** What the pad's buttons ask of the drawing area. */
export interface SignatureCanvasHandle {
  clear(): void;
  /** Hands the drawing to `onSigned` as a PNG data address. */
  read(): void;
}

export interface SignatureCanvasProps {
  ref?: Ref<SignatureCanvasHandle>;
  /** Names the drawing area for screen readers. */
  accessibilityLabel: string;
  /** The signer has put something on the pad since it was opened or cleared. */
  onDrawn: () => void;
  /** The drawing as "data:image/png;base64,…". */
  onSigned: (dataUrl: string) => void;
  testID?: string;
}

export const SIGNATURE_PEN_COLOUR = '#000000';
export const SIGNATURE_BACKGROUND = '#ffffff';
