import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const STRIPE = '#ffe3e1';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: '6%', paddingVertical: 10 },
  headerSide: { width: 70, alignItems: 'flex-start' },
  headerMiddle: { flex: 1, alignItems: 'center' },
  name: { fontFamily: fonts.semiBold, fontSize: scaledSize(15), color: colors.purpleColor },
  id: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: colors.purpleColor },
  photo: { width: 70, height: 70, borderRadius: 35 },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  graphHeading: { fontFamily: fonts.bold, fontSize: scaledSize(14), color: colors.purpleColor, textAlign: 'center', marginTop: 6 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: '6%', marginTop: 10 },
  countBox: {
    width: '31%',
    alignItems: 'center',
    backgroundColor: colors.menuItemBoxBgColor,
    borderRadius: 10,
    paddingVertical: 10,
  },
  countCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  countPicture: { width: 20, height: 20 },
  countLabel: { marginTop: 6, fontFamily: fonts.regular, fontSize: scaledSize(10), color: colors.graphLabelsClr },
  countNumber: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: colors.purpleColor, minHeight: scaledSize(20) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: '6%', marginTop: 12 },
  tile: {
    width: '31%',
    backgroundColor: colors.whiteClr,
    borderRadius: 10,
    padding: 6,
    elevation: 3,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tilePanel: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  tilePicture: { width: 32, height: 32 },
  tileLabel: { marginTop: 6, fontFamily: fonts.medium, fontSize: scaledSize(10), color: colors.purpleColor, textAlign: 'center' },
  dateStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.purpleColor,
    paddingHorizontal: '6%',
    paddingVertical: 8,
    marginTop: 16,
  },
  dateText: { fontFamily: fonts.medium, fontSize: scaledSize(12), color: colors.whiteClr },
  table: { width: '88%', alignSelf: 'center', marginTop: 8 },
  tableRow: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headCell: { fontFamily: fonts.bold, fontSize: scaledSize(11), color: colors.purpleColor },
  cell: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: colors.purpleColor },
  seeAll: { textDecorationLine: 'underline', textAlign: 'center' },
  eye: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purpleColor,
  },
  ads: { marginTop: 16 },
});

/**
 * The four columns of the table of today's appointments. Their widths add up to 105 %: the
 * name gives way (a cell never insists on its text's width), so the row keeps to the table in
 * either direction and the time stays whole.
 */
export const columns = [
  { width: '10%', flexShrink: 0 },
  { width: '50%', flexShrink: 1, minWidth: 0, paddingHorizontal: 6 },
  { width: '20%', flexShrink: 0 },
  { width: '25%', flexShrink: 0 },
] as const;
