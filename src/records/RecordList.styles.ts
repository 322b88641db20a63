import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  body: { flex: 1, marginHorizontal: '6%' },
  search: { marginTop: 10 },
  add: { marginTop: 10, marginBottom: 4 },
  // Room below the last row for the floating tab bar.
  list: { paddingBottom: TAB_BAR_CLEARANCE },
});
