/*
 * Lays out the donor verify form: a search row, a row of three fields and a confirmation line.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

/**
 * Widths in a row stay below 100% so that space-between can form the gaps: 65.5 + 32.5 leaves 2%,
 * and 40 + 20 + 34 leaves 6% for two gaps.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  findRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  search: { width: '65.5%' },
  find: { width: '32.5%' },
  fields: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  name: { width: '40%' },
  age: { width: '20%' },
  phone: { width: '34%' },
  confirm: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  confirmText: { flex: 1, marginStart: 10, fontFamily: fonts.regular, fontSize: scaledSize(12), color: colors.purpleColor },
});
