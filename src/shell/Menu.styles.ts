import { StyleSheet } from 'react-native';
import { scaledSize } from '../platform/scale';
import { colors } from './colors';
import { fonts } from './fonts';
import { TAB_BAR_CLEARANCE } from './tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  list: { paddingHorizontal: '5%', paddingTop: 16, paddingBottom: TAB_BAR_CLEARANCE },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.menuItemBoxBgColor,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  entryText: { flex: 1, marginHorizontal: 14, fontFamily: fonts.bold, fontSize: scaledSize(14), color: colors.purpleColor },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 13,
    paddingVertical: 14,
    borderRadius: 7,
    backgroundColor: colors.logoutBtnColor,
  },
  logoutText: { marginEnd: 10, fontFamily: fonts.bold, fontSize: scaledSize(14), color: colors.whiteClr },
});
