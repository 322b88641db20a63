import { StyleSheet } from 'react-native';
import { colors } from '../../shell/colors';
import { fonts } from '../../shell/fonts';
import { scaledSize } from '../../platform/scale';
import { TAB_BAR_CLEARANCE } from '../../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: 14, paddingBottom: TAB_BAR_CLEARANCE },
  title: { fontFamily: fonts.bold, fontSize: scaledSize(20), color: colors.blackColor, textAlign: 'center', marginVertical: 10 },
  picture: { width: '100%', height: 250, backgroundColor: colors.menuItemBoxBgColor },
  facts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#E8F1FD',
    borderRadius: 6,
    paddingVertical: 8,
    marginTop: 10,
  },
  fact: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingHorizontal: 4 },
  factText: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: colors.calenderTextClr, marginStart: 4, flexShrink: 1 },
  label: {
    backgroundColor: colors.blackColor,
    color: colors.whiteClr,
    fontFamily: fonts.bold,
    fontSize: scaledSize(13),
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginTop: 14,
  },
  value: { fontFamily: fonts.regular, fontSize: scaledSize(13), color: colors.calenderTextClr, paddingHorizontal: 16, paddingTop: 6 },
});
