import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';

export const styles = StyleSheet.create({
  // Room below the list for the floating tab bar.
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: 95 },
  body: { flex: 1, paddingHorizontal: '5%' },
  add: { marginTop: 10, marginBottom: 6 },
  list: { paddingBottom: 20 },
});
