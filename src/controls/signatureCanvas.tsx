import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import { SIGNATURE_BACKGROUND, SIGNATURE_PEN_COLOUR, type SignatureCanvasProps } from './signatureCanvas.types';

// The library's own buttons are hidden: the pad draws ours, the same as in the browser.
const PAD_PAGE_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { height: 100%; }
`;

/** On phones the drawing is done by signature_pad inside a web view, which hands back its PNG data address. */
export function SignatureCanvas({ ref, accessibilityLabel, onDrawn, onSigned, testID }: SignatureCanvasProps) {
  const view = useRef<SignatureViewRef>(null);
  useImperativeHandle(ref, () => ({
    clear: () => view.current?.clearSignature(),
    read: () => view.current?.readSignature(),
  }));
  return (
    <View style={canvasStyles.area} accessible accessibilityLabel={accessibilityLabel} testID={testID}>
      <SignatureView
        ref={view}
        imageType="image/png"
        penColor={SIGNATURE_PEN_COLOUR}
        backgroundColor={SIGNATURE_BACKGROUND}
        webStyle={PAD_PAGE_STYLE}
        onBegin={onDrawn}
        onOK={onSigned}
        autoClear={false}
      />
    </View>
  );
}

const canvasStyles = StyleSheet.create({
  area: { flex: 1, minHeight: 200, backgroundColor: SIGNATURE_BACKGROUND },
});
