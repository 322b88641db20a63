import { StyleSheet } from 'react-native';
import { colors } from '../../shell/colors';
import { TAB_BAR_CLEARANCE } from '../../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: 14, paddingBottom: TAB_BAR_CLEARANCE },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  half: { width: '47%' },
  full: { marginTop: 10 },
  preview: { width: '100%', height: 300, marginTop: 12, borderRadius: 8, backgroundColor: colors.menuItemBoxBgColor },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { width: '47%' },
});
