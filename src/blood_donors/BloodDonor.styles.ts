import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: 95 },
  body: { flex: 1, paddingHorizontal: '5%' },
  verify: { marginTop: 10, marginBottom: 6 },
});
