import { StyleSheet } from 'react-native';
import { colors } from '../../shell/colors';
import { fonts } from '../../shell/fonts';
import { scaledSize } from '../../platform/scale';
import { LEFT_TO_RIGHT, TEXT_START } from '../../platform/direction';

export const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.whiteClr,
    borderRadius: 10,
    padding: 8,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.lineColor,
    // Picture left, texts right, in every language.
    ...LEFT_TO_RIGHT,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: '28%', height: 90, borderRadius: 8, backgroundColor: colors.grayColor },
  texts: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  name: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: colors.blackColor, textAlign: TEXT_START },
  generic: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: colors.purpleColor, textAlign: TEXT_START, marginTop: 2 },
  company: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: colors.calenderTextClr, textAlign: TEXT_START, marginTop: 2 },
  facts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#E8F1FD',
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginTop: 8,
  },
  fact: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginEnd: 6 },
  factText: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: colors.calenderTextClr, marginStart: 4, flexShrink: 1 },
});
