import { StyleSheet } from 'react-native';
import { colors } from '../../shell/colors';
import { fonts } from '../../shell/fonts';
import { scaledSize } from '../../platform/scale';
import { LEFT_TO_RIGHT } from '../../platform/direction';

const teal = '#0E9AA7';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: 95 },
  strip: { backgroundColor: teal, paddingVertical: 8, paddingHorizontal: 12 },
  stripText: { color: colors.whiteClr, fontFamily: fonts.medium, fontSize: scaledSize(12), textAlign: 'center' },
  band: { backgroundColor: '#E6F7F1', paddingVertical: 10, paddingHorizontal: 14 },
  // The catalogue keeps its left-to-right arrangement in every language.
  searchRow: { flexDirection: 'row', alignItems: 'center', ...LEFT_TO_RIGHT },
  searchBox: {
    flex: 1,
    // A text field's own width would push the search symbol out of the row.
    minWidth: 0,
    width: 0,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.whiteClr,
    paddingHorizontal: 16,
    fontFamily: fonts.regular,
    fontSize: scaledSize(13),
    color: colors.purpleColor,
  },
  searchSymbol: {
    width: 42,
    height: 42,
    borderRadius: 21,
    marginStart: 8,
    backgroundColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { height: 2, backgroundColor: teal },
  list: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 20 },
});
