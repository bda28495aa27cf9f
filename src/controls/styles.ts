/*
 * Defines one React Native style sheet whose entries cover layout, spacing, text and the colours
 * of states. Components combine entries in a style array, where a later entry wins over an earlier
 * one for the same property, so a small entry such as a margin can be laid over a text style.
 * Colours that recur are named constants, and changing one changes every entry built on it.
 */
import { StyleSheet } from 'react-native';

const TEXT_COLOUR = '#444444';
const ALERT_RED = '#a94442';
/**
 * Paired with the red both ways round: red text on pink for messages, pink on red for the sos
 * icon.
 */
const ALERT_PINK = '#f2dede';
const DONE_GREEN = '#dff0d8';

/** The shared style sheet. The colour entries carry meaning; see where each is used. */
export const styles = StyleSheet.create({
  container: { flex: 1, padding: 10, backgroundColor: '#dddddd' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spaceBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mt: { marginTop: 10 },
  mb: { marginBottom: 10 },
  mr: { marginRight: 10 },
  ml: { marginLeft: 10 },
  mt20: { marginTop: 20 },
  p: { padding: 10 },

  complete: { backgroundColor: DONE_GREEN },
  complete_icon: { backgroundColor: DONE_GREEN },
  unreceived: { color: ALERT_RED, backgroundColor: ALERT_PINK },
  unreceived_icon: { backgroundColor: ALERT_RED },
  reserved: { color: '#bbbbbb', fontStyle: 'italic', backgroundColor: '#dddddd' },
  reserved_icon: { backgroundColor: '#bbbbbb' },
  sos: { color: ALERT_RED, backgroundColor: ALERT_PINK },
  sos_icon: { color: ALERT_PINK, backgroundColor: ALERT_RED },
  internal_comment: { color: ALERT_RED, fontStyle: 'italic' },
  error_message: {
    color: ALERT_RED,
    backgroundColor: ALERT_PINK,
    borderColor: '#ebccd1',
    borderWidth: 1,
    padding: 10,
    borderRadius: 2,
    lineHeight: 30,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: TEXT_COLOUR },
  subtitle: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOUR },
  paragraph: { fontSize: 14, fontWeight: 'normal', color: TEXT_COLOUR },
  photo: { width: 300, height: 300 },
  container_media_photo: { width: 100, height: 100 },
});
