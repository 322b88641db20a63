import { StyleSheet } from 'react-native';
import { scaledSize } from '../platform/scale';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '5%', paddingBottom: TAB_BAR_CLEARANCE },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 10 },
  tile: { width: '30%', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 6, alignItems: 'center' },
  tileTitle: { fontFamily: fonts.semiBold, fontSize: scaledSize(13) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    backgroundColor: colors.whiteClr,
    borderRadius: 5,
    paddingVertical: 3,
    paddingHorizontal: 6,
    marginTop: 6,
  },
  chipText: { fontFamily: fonts.medium, fontSize: scaledSize(11), color: colors.purpleColor },
  choices: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  choice: { width: '29%' },
});
