import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '../shell/colors';

/** A modal spinner that dims and covers the screen while a save, delete or export runs. */
export function BusyOverlay({ visible, testID = 'busy' }: { visible: boolean; testID?: string }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <View testID={testID} style={styles.dim}>
        <ActivityIndicator size={48} color={colors.whiteClr} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});
