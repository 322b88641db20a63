import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  groupRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 10 },
  group: { width: '39%' },
  critical: { width: '18%', alignItems: 'center', paddingBottom: 8 },
  criticalText: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: colors.inputLabelColor, marginBottom: 8 },
  units: { width: '39%' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  map: { marginTop: 12, borderRadius: 10 },
});
