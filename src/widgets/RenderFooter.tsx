import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { scaledSize } from '../platform/scale';

type Props = {
  flatListLoading: boolean;
  /** The failure of a later page (lists pass their `flatListRetry`). */
  error: boolean;
  /** Asks for the failed page again (lists pass their `reload`). */
  onPress: () => void;
  testID?: string;
};

/** Footer of a list that may have more pages: a spinner, the retry line, or an empty space. */
export function RenderFooter({ flatListLoading, error, onPress, testID = 'footer' }: Props) {
  if (flatListLoading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator testID={`${testID}.spinner`} size={48} color={colors.purpleColor} />
      </View>
    );
  }
  if (error) {
    return (
      <Pressable testID={`${testID}.retry`} style={styles.row} onPress={onPress} accessibilityRole="button">
        <Text style={styles.text}>Something went wrong. Tap to try again.</Text>
        <Ionicons name="reload" size={20} color={colors.purpleColor} style={styles.icon} />
      </Pressable>
    );
  }
  return <View testID={`${testID}.idle`} style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 10, minHeight: 20 },
  text: { fontWeight: 'bold', fontSize: scaledSize(12), color: colors.purpleColor, textAlign: 'center' },
  icon: { marginTop: 10, alignSelf: 'center' },
});
