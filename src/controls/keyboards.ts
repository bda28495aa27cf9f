import { Platform, type KeyboardTypeOptions } from 'react-native';

/** For free text that must not offer word suggestions (comments, search): the keyboards that offer none. */
export const noSuggestionsKeyboard: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'visible-password' : Platform.OS === 'ios' ? 'ascii-capable' : 'default';
