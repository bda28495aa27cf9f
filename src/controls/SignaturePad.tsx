/*
 * Takes a drawn signature in a modal and hands it to the caller as a PNG data address. The strokes
 * live in the canvas, reached through a ref; the component itself keeps only whether something has
 * been drawn, which enables Confirm. Pressing Confirm asks the canvas to read its drawing, and the
 * result arrives through `onSigned`. The caller owns `visible` and must lower it after either
 * callback, since nothing here hides the modal.
 */
import React, { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from './Button';
import { SignatureCanvas } from './signatureCanvas';
import type { SignatureCanvasHandle } from './signatureCanvas.types';

export interface SignaturePadProps {
  visible: boolean;
  /** Shown above the pad: whose signature it is. */
  title: string;
  /** Names the drawing area for screen readers. */
  accessibilityLabel: string;
  /** The signer's drawing as a PNG data address ("data:image/png;base64,…"). */
  onConfirm: (dataUrl: string) => void;
  onCancel: () => void;
  testID?: string;
}

/** A pad that slides in to take a signature: draw, "Clear" to start again, "Confirm" to hand the drawing back. */
export function SignaturePad({
  visible,
  title,
  accessibilityLabel,
  onConfirm,
  onCancel,
  testID = 'signature-pad',
}: SignaturePadProps) {
  const canvas = useRef<SignatureCanvasHandle>(null);
  const [drawn, setDrawn] = useState(false);
  // Serves both Cancel and the system's close request, such as Android's back button. The flag
  // outlives the canvas, which is unmounted while hidden; left true, it would enable Confirm over
  // an empty pad at the next opening.
  const close = () => {
    setDrawn(false);
    onCancel();
  };
  const confirm = (dataUrl: string) => {
    setDrawn(false);
    onConfirm(dataUrl);
  };
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} transparent={false}>
      <View style={padStyles.page} testID={testID}>
        <Text style={padStyles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={padStyles.area}>
          {visible ? (
            <SignatureCanvas
              ref={canvas}
              accessibilityLabel={accessibilityLabel}
              onDrawn={() => setDrawn(true)}
              onSigned={confirm}
              testID={`${testID}-canvas`}
            />
          ) : null}
        </View>
        <View style={padStyles.buttons}>
          <Button
            mode="outlined"
            onPress={() => {
              // Wiping the canvas and lowering the flag go together: Confirm then stays disabled
              // until `onDrawn` reports a new stroke.
              canvas.current?.clear();
              setDrawn(false);
            }}
            testID={`${testID}-clear`}
          >
            Clear
          </Button>
          <Button mode="outlined" onPress={close} leaves testID={`${testID}-cancel`}>
            Cancel
          </Button>
          <Button mode="contained" disabled={!drawn} onPress={() => canvas.current?.read()} leaves testID={`${testID}-confirm`}>
            Confirm
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const padStyles = StyleSheet.create({
  page: { flex: 1, padding: 10, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#444444', marginBottom: 10 },
  area: { flex: 1, borderWidth: 1, borderColor: '#757575', backgroundColor: '#ffffff' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
