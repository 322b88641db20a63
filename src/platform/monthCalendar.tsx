import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Calendar from 'react-native-calendars/src/calendar';
import { isRightToLeft } from './direction';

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
  /**
   * Days are `${testID}.day_YYYY-MM-DD`, the month arrows `${testID}.leftArrow` (the earlier
   * month) and `.rightArrow` (the later one), whichever side the layout puts them on.
   */
  testID: string;
};

/**
 * A month calendar that can be swiped or stepped from month to month. Its month line runs the
 * way its day grid runs: the arrow at the start of the line (the left, or the right when the app
 * runs right to left) points to that start and goes back a month, the one at the end goes forward.
 */
export function MonthCalendar({ initialDate, selected, onDayPress, colors, testID }: MonthCalendarProps) {
  const [earlier, later] = isRightToLeft() ? (['chevron-right', 'chevron-left'] as const) : (['chevron-left', 'chevron-right'] as const);
  return (
    <Calendar
      testID={testID}
      renderArrow={(direction) => (
        <MaterialIcons
          testID={`${testID}.${direction}ArrowIcon`}
          name={direction === 'left' ? earlier : later}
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
      }}
    />
  );
}
