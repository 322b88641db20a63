import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  // Room below the last control for the floating tab bar.
  content: { marginHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 12 },
  half: { width: '48%' },
  addRow: { flexDirection: 'row', alignItems: 'flex-end' },
  addInput: { flex: 1 },
  addButton: { marginStart: 6, marginBottom: 2 },
  addPicture: { width: 36, height: 36 },
  editor: { borderRadius: 6, overflow: 'hidden', backgroundColor: colors.whiteClr },
  preview: { width: '100%', height: 320, marginTop: 12, borderRadius: 8, backgroundColor: colors.disableInputClr },
  gap: { marginTop: 12 },
  ads: { marginTop: 20 },
});
