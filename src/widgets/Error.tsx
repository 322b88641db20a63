import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { scaledSize } from '../platform/scale';

type Props = { onPress: () => void; testID?: string };

/** The full-page view of a load that failed, with its Reload button. */
export function Error({ onPress, testID = 'error' }: Props) {
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.title}>Unexpected error occured</Text>
      <Text style={styles.hint}>Please check your internet connection and try again!</Text>
      <Pressable testID={`${testID}.reload`} style={styles.reload} onPress={onPress} accessibilityRole="button">
        <Ionicons name="reload" size={30} color={colors.purpleColor} />
        <Text style={styles.reloadText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { fontWeight: 'bold', fontSize: scaledSize(16), color: colors.purpleColor, textAlign: 'center' },
  hint: { fontWeight: 'bold', color: colors.barLineClr, marginTop: 10, textAlign: 'center' },
  reload: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  reloadText: { fontWeight: 'bold', color: colors.purpleColor, marginStart: 10 },
});
