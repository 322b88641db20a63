import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  body: { flex: 1, marginHorizontal: '6%' },
  search: { marginTop: 10 },
  columns: { marginTop: 10, marginBottom: 6 },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
  row: { marginTop: 10 },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  rowDate: { width: '58%' },
  action: {
    width: '38%',
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purpleColor,
    borderRadius: 6,
  },
  actionDone: { opacity: 0.5 },
  actionPicture: { width: 16, height: 16, marginEnd: 6 },
  actionText: { color: colors.whiteClr, fontFamily: fonts.medium, fontSize: scaledSize(10) },
});
