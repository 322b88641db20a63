import { Pressable, Text, View } from 'react-native';
import { MonthCalendar } from '../platform/monthCalendar';
import { colors } from '../shell/colors';
import { styles } from './CustomCalender.styles';
import type { ScheduleEntry } from './scheduleSlice';
import { UseCalender } from './UseCalender';

type Props = { data: readonly ScheduleEntry[]; setVisit_date: (instant: string) => void };

/** The booking's date-and-time chooser: the chosen weekday's slot buttons over a month calendar. */
export function CustomCalender({ data, setVisit_date }: Props) {
  const { INITIAL_DATE, onDayPress, selected, activeSlot, handleTimehandler, slotRows, noSlotMessage } = UseCalender({
    data,
    setVisit_date,
  });

  let position = 0;
  return (
    <View testID="calendar" style={styles.box}>
      <View style={styles.line} />
      {noSlotMessage && (
        <Text testID="calendar.noSlots" style={styles.message}>
          No time slot available for selected date. Please choose another date
        </Text>
      )}
      {slotRows.map((times, row) => (
        <View key={row} style={styles.slotRow}>
          {times.map((time) => {
            const index = position++;
            const active = index === activeSlot;
            return (
              <Pressable
                key={index}
                testID={`calendar.slot.${index}`}
                accessibilityState={{ selected: active }}
                onPress={() => handleTimehandler(time, index)}
                style={[styles.slot, active && styles.slotActive]}
              >
                <Text style={[styles.slotText, active && styles.slotTextActive]}>{time}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <MonthCalendar
        testID="calendar.month"
        initialDate={INITIAL_DATE}
        selected={selected}
        onDayPress={onDayPress}
        colors={{ accent: colors.purpleColor, onAccent: colors.whiteClr, text: colors.calenderTextClr, background: colors.menuItemBoxBgColor }}
      />
    </View>
  );
}
