import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextStoredAtOnce } from './formFields';

export interface KeyboardAwareDialogProps {
  visible: boolean;
  /**
   * The dialog holds no open state of its own; the caller answers this by setting `visible` to
   * false.
   */
  onDismiss: () => void;
  children: React.ReactNode;
  /**
   * Applied after the card's own style, so it can override the padding or background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A modal dialog that stays above the on-screen keyboard, so a text field in it
 * stays visible. A touch outside always dismisses it. Its fields store every keystroke
 * at once, as its buttons read them, though it opens from a wizard's step.
 */
export function KeyboardAwareDialog({ visible, onDismiss, children, style, testID }: KeyboardAwareDialogProps) {
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} dismissable testID={testID} contentContainerStyle={dialogStyles.frame}>
        <SafeAreaView edges={['top', 'bottom', 'left', 'right']}>
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
            <View style={[dialogStyles.content, style]}>
              <TextStoredAtOnce>{children}</TextStoredAtOnce>
            </View>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </Modal>
    </Portal>
  );
}

const dialogStyles = StyleSheet.create({
  frame: { marginHorizontal: 20 },
  content: { backgroundColor: '#ffffff', padding: 20, borderRadius: 4 },
});
