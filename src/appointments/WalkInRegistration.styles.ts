import { StyleSheet } from 'react-native';
import { scaledSize } from '../platform/scale';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';

const field = {
  borderWidth: 1,
  borderColor: 'rgba(51, 62, 146, 0.5)',
  borderRadius: 8,
  minHeight: 42,
  paddingHorizontal: 12,
  marginTop: 10,
  backgroundColor: colors.whiteClr,
} as const;

export const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, backgroundColor: colors.whiteClr, borderRadius: 14, padding: 18 },
  titleRow: { alignItems: 'center', marginBottom: 6 },
  titlePill: { backgroundColor: colors.purpleColor, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 6 },
  title: { fontFamily: fonts.semiBold, fontSize: scaledSize(13), color: colors.whiteClr },
  close: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { ...field, fontFamily: fonts.medium, fontSize: scaledSize(12), color: colors.purpleColor },
  selector: { ...field, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectorText: { fontFamily: fonts.medium, fontSize: scaledSize(12), color: colors.purpleColor },
  options: { borderWidth: 1, borderColor: colors.lineColor, borderRadius: 8, marginTop: 4 },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  optionText: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: colors.blackColor },
  cityList: { height: 190 },
  separator: { height: 1, backgroundColor: colors.lineColor },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  button: { width: '48%', height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.logoutBtnColor },
  register: { backgroundColor: colors.purpleColor },
  buttonText: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: colors.whiteClr },
  successCard: { width: '85%', maxWidth: 380, backgroundColor: colors.whiteClr, borderRadius: 14, padding: 24, alignItems: 'center' },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 4,
    borderColor: colors.lightGreenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { fontFamily: fonts.bold, fontSize: scaledSize(22), color: colors.lightGreenColor, marginTop: 14 },
  successText: { fontFamily: fonts.regular, fontSize: scaledSize(13), color: colors.blackColor, marginTop: 6 },
  back: { backgroundColor: colors.purpleColor, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 24, marginTop: 20 },
});
