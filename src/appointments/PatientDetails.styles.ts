import { StyleSheet } from 'react-native';
import { scaledSize } from '../platform/scale';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';
import { TEXT_START } from '../platform/direction';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '6.5%', paddingBottom: TAB_BAR_CLEARANCE },
  photoBand: { height: 124, justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  photoLine: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: colors.purpleColor },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 2, borderColor: colors.purpleColor, backgroundColor: colors.whiteClr },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  copyable: { justifyContent: 'center' },
  // The number at the field's start, the copy icon at its end (the left when the app runs right to left).
  copyableText: { textAlign: TEXT_START, paddingEnd: 38 },
  copy: { position: 'absolute', end: 8, bottom: 9 },
  copyIcon: { width: 21, height: 21 },
  noHistory: { fontFamily: fonts.bold, fontSize: scaledSize(12), color: colors.purpleColor, textAlign: 'center', marginTop: 14 },
});
