import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Calendar from 'react-native-calendars/src/calendar';
import { isRightToLeft } from './direction';

/** The calendar's own month-line layout, which a theme entry replaces as a whole. */
const HEADER = { justifyContent: 'space-between', paddingLeft: 10, paddingRight: 10, marginTop: 6, alignItems: 'center' } as const;

/** The colours the month view takes from the caller's palette. */
export type MonthCalendarColors = { accent: string; text: string; background: string; onAccent: string };

export type MonthCalendarProps = {
  /** The month shown first, as a "YYYY-MM-DD" date of that month. */
  initialDate: string;
  /** The marked day ("YYYY-MM-DD"): drawn as selected and not reacting to taps. */
  selected: string;
  /** Told the "YYYY-MM-DD" date of every tapped day, past days included. */
  onDayPress: (dateText: string) => void;
  colors: MonthCalendarColors;
  /** Days are `${testID}.day_YYYY-MM-DD`, the month arrows `${testID}.leftArrow` / `.rightArrow`. */
  testID: string;
};

/**
 * A month calendar that can be swiped or stepped from month to month. Its month line reads left
 * to right in either direction, so the arrow on the left always points left and goes back a
 * month, and the one on the right points right and goes forward.
 */
export function MonthCalendar({ initialDate, selected, onDayPress, colors, testID }: MonthCalendarProps) {
  const monthLine = isRightToLeft() ? { 'stylesheet.calendar.header': { header: { ...HEADER, flexDirection: 'row-reverse' } } } : {};
  return (
    <Calendar
      testID={testID}
      renderArrow={(direction) => (
        <MaterialIcons
          testID={`${testID}.${direction}ArrowIcon`}
          name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={colors.accent}
        />
      )}
      initialDate={initialDate}
      enableSwipeMonths
      markedDates={{ [selected]: { selected: true, disableTouchEvent: true, selectedColor: colors.accent, selectedTextColor: colors.onAccent } }}
      onDayPress={(day) => onDayPress(day.dateString)}
      theme={{
        arrowColor: colors.accent,
        todayTextColor: colors.accent,
        dayTextColor: colors.text,
        monthTextColor: colors.text,
        textSectionTitleColor: colors.text,
        calendarBackground: colors.background,
        ...monthLine,
      }}
    />
  );
}
