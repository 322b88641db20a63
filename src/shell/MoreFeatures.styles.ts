import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';

export const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.whiteClr, paddingBottom: 80 },
  header: { width: '90%', height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.blackColor },
  close: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: 16 },
  tile: { width: '46%', alignItems: 'center', backgroundColor: colors.whiteClr, marginBottom: 18 },
  box: { width: '88%', height: 110, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70, borderRadius: 10 },
  caption: { marginTop: 8, fontFamily: fonts.bold, fontSize: 12, color: colors.blackColor, textAlign: 'center' },
});
