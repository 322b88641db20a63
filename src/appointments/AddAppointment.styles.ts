import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  findRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  search: { width: '65.5%' },
  find: { width: '32.5%' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  ageBox: { width: '40%' },
  phoneBox: { width: '56%' },
  ads: { marginTop: 20, alignItems: 'center' },
});
