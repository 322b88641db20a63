import { StyleSheet } from 'react-native';
import { scaledSize } from '../platform/scale';
import { colors } from './colors';
import { fonts } from './fonts';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.purpleColor },
  upperEllipse: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 220 },
  lowerEllipse: { position: 'absolute', bottom: 0, left: 0, right: 0, width: '100%', height: 220 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  heading: { fontFamily: fonts.black, fontSize: scaledSize(40), color: colors.whiteClr, marginBottom: 28 },
  label: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: colors.whiteClr, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.whiteClr,
    borderRadius: 8,
    height: 46,
    paddingHorizontal: 12,
    color: colors.whiteClr,
    fontFamily: fonts.regular,
    fontSize: scaledSize(14),
    marginBottom: 18,
  },
  passwordBox: { flexDirection: 'row', alignItems: 'center', paddingEnd: 0 },
  passwordInput: { flex: 1, minWidth: 0, height: 44, color: colors.whiteClr, fontFamily: fonts.regular, fontSize: scaledSize(14) },
  eye: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
  eyeIcon: { width: 22, height: 22 },
  error: { color: 'red', fontWeight: 'bold', marginBottom: 12 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  rememberText: { color: colors.whiteClr, fontFamily: fonts.regular, fontSize: scaledSize(14), marginStart: 8 },
  button: {
    backgroundColor: colors.whiteClr,
    height: 46,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.signInBtnTextClr, fontFamily: fonts.semiBold, fontSize: scaledSize(16) },
  buttonIcon: { position: 'absolute', right: 16, width: 22, height: 22 },
});
