import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  // Room below the last control for the floating tab bar.
  content: { paddingHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  findRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  search: { width: '65.5%' },
  find: { width: '32.5%' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  age: { width: '40%' },
  phone: { width: '56%' },
  gap: { marginTop: 12 },
  or: { textAlign: 'center', marginVertical: 8, fontFamily: fonts.bold, fontSize: scaledSize(13), color: colors.purpleColor },
  ads: { marginTop: 20, alignItems: 'center' },
});
