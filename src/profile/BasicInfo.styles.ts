import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: '5%', paddingBottom: TAB_BAR_CLEARANCE },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  photoBox: { width: 96, height: 96, marginEnd: 14 },
  photo: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.menuItemBoxBgColor },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purpleColor,
    borderWidth: 2,
    borderColor: colors.whiteClr,
  },
  names: { flex: 1 },
  row: { flexDirection: 'row', marginTop: 12 },
  cell: { flex: 1, marginEnd: 6 },
  lastCell: { flex: 1 },
  map: { marginTop: 14, borderRadius: 10 },
  ads: { marginTop: 24, alignItems: 'center' },
});
