import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { styles } from '../../controls/styles';
import { BarcodeCamera, type ScanPermission } from '../../platform/barcodeScanner';

/** The camera permission while the scanner is open: `asking` until the platform has answered. */
export type ScannerPermission = ScanPermission | 'asking';

export const SCAN_REFUSED = 'Permission to use the camera for scanning has been refused.';
export const NO_CAMERA = 'No camera is available to scan with.';
export const TYPE_INSTEAD = 'Type the serial number into the "Serial no." field instead.';

export interface BarcodeScannerDialogProps {
  visible: boolean;
  permission: ScannerPermission;
  /** The first code read; the dialog is closed by the caller. */
  onScanned: (code: string) => void;
  onDismiss: () => void;
  /** No camera: the engineer goes to type the serial number. */
  onTypeInstead: () => void;
}

function refusalOf(permission: ScannerPermission): string | null {
  if (permission === 'denied') return SCAN_REFUSED;
  if (permission === 'unavailable') return NO_CAMERA;
  return null;
}

/** "Scan Barcode": the camera inside a focus frame, or why there is none. Touching outside closes it without a code. */
export function BarcodeScannerDialog({ visible, permission, onScanned, onDismiss, onTypeInstead }: BarcodeScannerDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="barcode-scanner-dialog">
        <Dialog.Title accessibilityRole="header">Scan Barcode</Dialog.Title>
        <Dialog.Content>
          {/* The dialog's height follows its content: this makes the camera most of it. */}
          {visible ? (
            <ScannerContent permission={permission} height={height * 0.6} onScanned={onScanned} onTypeInstead={onTypeInstead} />
          ) : null}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

interface ScannerContentProps {
  permission: ScannerPermission;
  height: number;
  onScanned: (code: string) => void;
  onTypeInstead: () => void;
}

/** Mounted afresh each time the dialog opens: it hands on the first code read, once. */
function ScannerContent({ permission, height, onScanned, onTypeInstead }: ScannerContentProps) {
  const [problem, setProblem] = useState<string | null>(null);
  const read = useRef(false);
  const scanned = useCallback(
    (code: string) => {
      if (read.current) return;
      read.current = true;
      onScanned(code);
    },
    [onScanned],
  );
  const refusal = problem ?? refusalOf(permission);
  if (refusal !== null) {
    return (
      <View testID="barcode-scanner-unavailable">
        <Text style={styles.paragraph}>{refusal}</Text>
        <Text style={[styles.paragraph, styles.mt]}>{TYPE_INSTEAD}</Text>
        <Button mode="contained" style={styles.mt20} onPress={onTypeInstead} testID="barcode-type-instead">
          Type Serial No.
        </Button>
      </View>
    );
  }
  if (permission === 'asking') return <ActivityIndicator accessibilityLabel="Asking to use the camera" style={{ height }} />;
  return (
    <View style={[scannerStyles.frame, { height }]} testID="barcode-scanner-camera">
      <BarcodeCamera style={StyleSheet.absoluteFill} onScanned={scanned} onUnavailable={setProblem} />
      <FocusFrame />
    </View>
  );
}

const SHADE = 'rgba(0, 0, 0, 0.5)';

/** The area outside the central frame is darkened; the frame itself has a dotted grey border. */
function FocusFrame() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={scannerStyles.shade} />
      <View style={scannerStyles.middle}>
        <View style={scannerStyles.shade} />
        <View style={scannerStyles.focus} />
        <View style={scannerStyles.shade} />
      </View>
      <View style={scannerStyles.shade} />
    </View>
  );
}

export interface ScanConfirmationProps {
  /** The code read; null when no confirmation is open. */
  code: string | null;
  onAccept: (code: string) => void;
  onCancel: () => void;
}

/** "Barcode Scanned": stays until answered. */
export function ScanConfirmation({ code, onAccept, onCancel }: ScanConfirmationProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Dialog visible={code !== null} dismissable={false} onDismiss={onCancel} testID="barcode-confirmation">
        <Dialog.Title accessibilityRole="header">Barcode Scanned</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.paragraph}>Serial No: {code ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} leaves testID="barcode-confirmation-cancel">
            Cancel
          </Button>
          <Button
            textColor={theme.colors.primary}
            onPress={() => code !== null && onAccept(code)}
            leaves
            testID="barcode-confirmation-accept"
          >
            Accept
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const scannerStyles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  shade: { flex: 1, backgroundColor: SHADE },
  middle: { flexDirection: 'row', flex: 1.5 },
  focus: { flex: 4, borderWidth: 2, borderStyle: 'dotted', borderColor: '#bbbbbb' },
});
