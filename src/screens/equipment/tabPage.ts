import { StyleSheet } from 'react-native';

/** The scrolling page each tab of the equipment screen draws on. */
export const tabPageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 10, paddingBottom: 20 },
});
