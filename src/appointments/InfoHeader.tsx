import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TEXT_START } from '../platform/direction';

type Props = { data: string[]; testID?: string };

/** Width and alignment of a column title by its position: the last and the second are centred. */
function columnStyle(index: number, count: number): TextStyle {
  if (index === count - 1) return { width: '33%', textAlign: 'center' };
  if (index === 1) return { width: '30%', textAlign: 'center' };
  return { width: '30%', textAlign: TEXT_START };
}

/** The purple bar of column titles above a patient list. */
export function InfoHeader({ data, testID = 'infoheader' }: Props) {
  return (
    <View testID={testID} style={styles.bar}>
      {data.map((title, index) => (
        <Text key={`${index}-${title}`} testID={`${testID}.${index}`} style={[styles.title, columnStyle(index, data.length)]} numberOfLines={1}>
          {title}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.purpleColor,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  title: {
    color: colors.whiteClr,
    fontFamily: fonts.regular,
    fontSize: scaledSize(9),
    marginVertical: 5,
  },
});
