import { StyleSheet, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { colors } from '../shell/colors';

/** Three dots under the last record: the list has reached its end. */
export function FlatListFooterEnd({ testID = 'footer.end' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Entypo name="dots-three-horizontal" size={28} color={colors.lineColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
