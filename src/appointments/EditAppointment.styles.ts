import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  // Room below the last control for the floating tab bar.
  content: { marginHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  age: { width: '40%' },
  phone: { width: '56%' },
  gap: { marginTop: 12 },
  or: { textAlign: 'center', marginVertical: 8, fontFamily: fonts.medium, fontSize: scaledSize(12), color: colors.barLineClr },
  ads: { marginTop: 20 },
});
