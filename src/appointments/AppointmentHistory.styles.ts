import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: 85 },
  list: { paddingHorizontal: '5%', paddingBottom: 20 },
  visit: { marginBottom: 12 },
  field: { marginTop: 8 },
  dimmed: { opacity: 0.7 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  card: {
    width: '92%',
    borderRadius: 20,
    backgroundColor: colors.whiteClr,
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 10,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  close: { position: 'absolute', top: 12, right: 14, zIndex: 1 },
  modalPicture: { width: 61, height: 61 },
  modalTitle: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: colors.blackColor, marginTop: 6, marginBottom: 10 },
  carouselBox: {
    width: '79%',
    height: 188,
    borderRadius: 19,
    overflow: 'hidden',
    backgroundColor: 'rgba(51, 62, 146,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadBar: {
    width: '79%',
    height: 25,
    backgroundColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  and: { fontFamily: fonts.bold, fontSize: scaledSize(15), color: colors.purpleColor, marginVertical: 8 },
  pdfButton: { width: '80%', marginTop: 6 },
});
