import { Image, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { recordDateText, recordInstant, recordTimeText, type TimestampedRecord } from './recordTimestamp';

export type { TimestampedRecord } from './recordTimestamp';

const calendarIcon = require('../assets/Calendar.png');
const clockIcon = require('../assets/TimeSquareBlue.png');

type Props = {
  item: TimestampedRecord;
  color: string;
  fontSize?: number;
  marginBetweenTextAndIcon?: DimensionValue;
  equalPadding?: boolean;
  boxShadow?: boolean;
  testID?: string;
};

/** The date-and-time chip of a record, dimmed once the record is visited. */
export function DateTimeTab({ item, color, fontSize = 10, marginBetweenTextAndIcon = '8%', equalPadding, boxShadow, testID = 'datetime' }: Props) {
  const instant = recordInstant(item);
  const text = [styles.text, { color, fontSize: scaledSize(fontSize), marginStart: marginBetweenTextAndIcon }];
  return (
    <View
      testID={testID}
      style={[styles.chip, equalPadding && styles.equalPadding, boxShadow && styles.shadow, item.visited === true && styles.dimmed]}
    >
      <View style={styles.date}>
        <Image source={calendarIcon} style={[styles.icon, { tintColor: color }]} />
        <Text testID={`${testID}.date`} style={text} numberOfLines={1}>
          {instant ? recordDateText(instant) : ''}
        </Text>
      </View>
      <View style={styles.time}>
        <Image source={clockIcon} style={[styles.icon, { tintColor: color }]} />
        <Text testID={`${testID}.time`} style={[text, styles.timeText]} numberOfLines={1}>
          {instant ? recordTimeText(instant) : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.menuItemBoxBgColor,
    borderRadius: 6,
    paddingVertical: 8,
    paddingStart: 10,
    paddingEnd: 6,
  },
  equalPadding: { paddingEnd: 10 },
  shadow: { elevation: 3, shadowColor: colors.blackColor, shadowOpacity: 0.15, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  dimmed: { opacity: 0.5 },
  // The date gives way when space is short; the time (AM or PM included) is always shown whole.
  date: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  time: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginStart: 6 },
  icon: { width: 15, height: 15 },
  text: { fontFamily: fonts.medium, flexShrink: 1 },
  timeText: { flexShrink: 0 },
});
