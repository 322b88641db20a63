import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  body: { flex: 1, marginHorizontal: '5%' },
  list: { paddingBottom: 30 },
  box: { marginTop: 10, borderWidth: 1, borderColor: colors.purpleColor, borderRadius: 15, padding: 12 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { marginStart: 6, color: colors.purpleColor, fontFamily: fonts.regular, fontSize: scaledSize(11) },
  heading: { marginTop: 6, color: colors.purpleColor, fontFamily: fonts.bold, fontSize: scaledSize(13) },
  sentence: { marginTop: 4, color: colors.purpleColor, fontFamily: fonts.regular, fontSize: scaledSize(11) },
  button: {
    marginTop: 10,
    width: 145,
    height: 32,
    borderRadius: 15,
    backgroundColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.whiteClr, fontFamily: fonts.medium, fontSize: scaledSize(11) },
});
