import { StyleSheet } from 'react-native';
import { colors } from '../shell/colors';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '5%', paddingBottom: TAB_BAR_CLEARANCE },
  field: { marginTop: 10 },
  pictureBox: { marginTop: 14, height: 200, alignItems: 'center', justifyContent: 'center' },
  download: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
