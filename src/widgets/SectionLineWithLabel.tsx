import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

/** A full-width rule with a title centred on it, dividing a form into sections. */
export function SectionLineWithLabel({ title, marginTop, testID = 'section' }: { title: string; marginTop?: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.box, { marginTop }]}>
      <View style={styles.rule} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', minHeight: 18 },
  rule: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: colors.barLineClr },
  title: {
    fontFamily: fonts.regular,
    fontSize: scaledSize(11),
    color: colors.barLineClr,
    backgroundColor: colors.whiteClr,
    paddingHorizontal: 5,
  },
});
