import { StyleSheet } from 'react-native';
import { scaledSize } from '../platform/scale';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';

export const styles = StyleSheet.create({
  box: { backgroundColor: colors.menuItemBoxBgColor, borderRadius: 12, overflow: 'hidden', paddingBottom: 8, marginTop: 10 },
  line: { height: 1, backgroundColor: colors.calenderLineClr, marginHorizontal: 12, marginTop: 10 },
  message: {
    fontFamily: fonts.regular,
    fontSize: scaledSize(11),
    color: colors.calenderTextClr,
    textAlign: 'center',
    marginHorizontal: 12,
    marginTop: 10,
  },
  // Long days wrap onto further lines rather than running off the screen.
  slotRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginHorizontal: 12, marginTop: 10 },
  slot: { borderWidth: 1, borderColor: colors.purpleColor, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 10 },
  slotActive: { backgroundColor: colors.purpleColor },
  slotText: { fontFamily: fonts.medium, fontSize: scaledSize(11), color: colors.purpleColor },
  slotTextActive: { color: colors.whiteClr },
});
