import React, { useEffect, useImperativeHandle, useRef } from 'react';
import type SignaturePadDrawing from 'signature_pad';

import { SIGNATURE_BACKGROUND, SIGNATURE_PEN_COLOUR, type SignatureCanvasProps } from './signatureCanvas.types';

/** Sizes the canvas to the pixels it covers, so the strokes are sharp and land under the pointer. */
function fitToScreen(canvas: HTMLCanvasElement): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = canvas.offsetWidth * ratio;
  canvas.height = canvas.offsetHeight * ratio;
  canvas.getContext('2d')?.scale(ratio, ratio);
}

/**
 * In the browser signature_pad draws on a canvas from pointer events, so a mouse, a finger
 * and a pen all sign; `toDataURL` gives the PNG data address.
 */
export function SignatureCanvas({ ref, accessibilityLabel, onDrawn, onSigned, testID }: SignatureCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadDrawing | null>(null);
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  }, [onDrawn]);

  // The drawing library is fetched when a pad first opens, so the app's first load does not carry it.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    let drawing: SignaturePadDrawing | null = null;
    let closed = false;
    void import('signature_pad').then(({ default: SignaturePad }) => {
      if (closed) return;
      fitToScreen(element);
      drawing = new SignaturePad(element, { penColor: SIGNATURE_PEN_COLOUR, backgroundColor: SIGNATURE_BACKGROUND });
      drawing.clear();
      drawing.addEventListener('beginStroke', () => drawn.current());
      pad.current = drawing;
    });
    return () => {
      closed = true;
      drawing?.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    clear: () => pad.current?.clear(),
    read: () => {
      if (pad.current && !pad.current.isEmpty()) onSigned(pad.current.toDataURL('image/png'));
    },
  }));

  return React.createElement('canvas', {
    ref: canvas,
    role: 'img',
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    style: { width: '100%', height: '100%', minHeight: 200, touchAction: 'none', backgroundColor: SIGNATURE_BACKGROUND },
  });
}
